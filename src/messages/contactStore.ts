import { makeAutoObservable, reaction, runInAction } from 'mobx';

import { session } from '@/account/session';
import { isRecord } from '@/app/commonUtils/guards';
import type { JuxResult } from '@/app/http/types';
import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';

import { contactApi as defaultContactApi, type ContactApi } from './contactApi';
import type { ChangedContact, ContactEdit, EmergencyContact, NewContact } from './contactTypes';

forgetAtSignOut({ name: 'contact', reset: (root) => root.contact.resetUserData() });

type Id = number | string;


/** The reply's contacts; anything that is not a contact record is left out. */
function contactsOf(data: unknown): EmergencyContact[] {
  return Array.isArray(data) ? (data.filter((c) => isRecord(c) && c.id !== undefined) as EmergencyContact[]) : [];
}

/** Emergency contacts of the current home and the one contact being edited. */
export class ContactStore {
  data: EmergencyContact[] = [];
  edit: ContactEdit = {};
  /** Only the newest list request may fill `data`; sign-out also outdates every request in flight. */
  private listRequest = 0;
  private readonly stopWatching: () => void;

  constructor(
    private readonly root: StoreRoot,
    private readonly api: ContactApi = defaultContactApi,
  ) {
    makeAutoObservable<this, 'root' | 'api' | 'listRequest' | 'stopWatching'>(
      this,
      { root: false, api: false, listRequest: false, stopWatching: false },
      { autoBind: true },
    );
    this.stopWatching = reaction(
      () => this.root.homes.current,
      (home) => {
        if (home && home !== '0' && session.token) void this.getContactList(home);
      },
    );
  }

  /** Loads the home's contacts into `data`; a failure keeps the list there was. */
  async getContactList(homeId: Id): Promise<JuxResult<EmergencyContact[]>> {
    const request = ++this.listRequest;
    const result = await this.api.getContactList(homeId);
    if (result.success && request === this.listRequest) {
      runInAction(() => {
        this.data = contactsOf(result.data);
      });
    }
    return result;
  }

  /** The home's contacts for a screen of its own; `data` stays as it is. */
  async queryContactList(homeId: Id): Promise<JuxResult<EmergencyContact[]>> {
    const result = await this.api.getContactList(homeId);
    return result.success ? { ...result, data: contactsOf(result.data) } : result;
  }

  addContact({ homeId, name, mobile, areaCode }: NewContact): Promise<JuxResult> {
    return this.api.addContact({ homeId, name, mobile, areaCode });
  }

  editContact({ id, name, mobile, areaCode }: ChangedContact): Promise<JuxResult> {
    return this.api.editContact({ id, name, mobile, areaCode });
  }

  deleteContact(id: Id): Promise<JuxResult> {
    return this.api.deleteContact([id]);
  }

  updateEditContant(fields: ContactEdit): void {
    this.edit = { ...this.edit, ...fields };
  }

  pushEditContact(contact?: ContactEdit): void {
    this.edit = contact ? { ...contact } : {};
  }

  dispose(): void {
    this.stopWatching();
  }

  resetUserData(): void {
    this.listRequest++;
    this.data = [];
    this.edit = {};
  }
}
