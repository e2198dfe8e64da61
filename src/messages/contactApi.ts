import { juxRequest } from '@/app/http/juxClient';

import type { ChangedContact, EmergencyContact, NewContact } from './contactTypes';

type Id = number | string;
type Request = typeof juxRequest;

const CONTACTS = 'app/smart_home/emergency_contacts';

// Names and numbers of other people: neither the bodies nor the answers of these calls reach the log.
const PRIVATE = { withholdBody: true, withholdAnswer: true } as const;

/** The emergency contacts of a home; every call sends exactly the fields named. */
export function createContactApi(request: Request = juxRequest) {
  return {
    getContactList: (homeId: Id) =>
      request<EmergencyContact[]>(`${CONTACTS}?homeId=${encodeURIComponent(String(homeId))}`, { method: 'GET', ...PRIVATE }),
    addContact: ({ areaCode, homeId, name, mobile }: NewContact) =>
      request(CONTACTS, { method: 'POST', body: { areaCode, homeId, name, mobile }, ...PRIVATE }),
    editContact: ({ areaCode, id, name, mobile }: ChangedContact) =>
      request(CONTACTS, { method: 'PUT', body: { areaCode, id, name, mobile }, ...PRIVATE }),
    deleteContact: (ids: Id[]) => request(CONTACTS, { method: 'DELETE', body: { ids }, ...PRIVATE }),
  };
}

export type ContactApi = ReturnType<typeof createContactApi>;

export const contactApi: ContactApi = createContactApi();
