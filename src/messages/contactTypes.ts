type Id = number | string;

/** One emergency contact of a home. */
export type EmergencyContact = {
  id: Id;
  /** Nickname of at most 20 characters; may be empty. */
  name: string;
  /** Decimal digits only. */
  mobile: string;
  /** "+" and digits. */
  areaCode: string;
  homeId?: Id;
};

/** The edit buffer: the contact being edited, or what is known of a new one. */
export type ContactEdit = Partial<EmergencyContact>;

export type NewContact = { homeId: Id; name: string; mobile: string; areaCode: string };
export type ChangedContact = { id: Id; name: string; mobile: string; areaCode: string };

/** Body codes the contact screens read. */
export const CONTACT_CODE = { alreadyExists: 1300014, limitReached: 1300016 } as const;

/** A home keeps at most this many emergency contacts. */
export const CONTACT_LIMIT = 3;

/** A nickname stops at this many characters. */
export const CONTACT_NAME_LIMIT = 20;
