/*
 * Keeps the emergency contacts of homes, with listing, adding, editing and deleting on one path
 * told apart by HTTP method. Reading needs only a home the caller can see, while the three changes
 * go through `ownedHome`. Adding names the home in the body, but editing and deleting start from
 * contact ids and take the home from the contact found. Refusals are returned before the contact
 * book is touched, so a failed request leaves it as it was.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import { CONTACT_CODE, CONTACT_LIMIT, CONTACT_NAME_LIMIT, type StoredContact } from '../../contacts';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { juxRoute } from './common';
import { bad, missing, ownedHome, type Rec, uidOf } from './homeAccess';

// Emergency contacts of a home: every member may list them, only the owner adds, edits and deletes.
// A body that does not hold what the path needs changes nothing.

const CONTACTS = 'app/smart_home/emergency_contacts';

/**
 * Needs at least one digit, so empty text, spaces and dashes are refused.
 */
const DIGITS = /^\d+$/;
const AREA_CODE = /^\+\d+$/;

/**
 * Drops `homeId` from the answer and leaves the stored contact unchanged.
 */
const publicContact = ({ homeId: _homeId, ...rest }: StoredContact) => rest;

/** Why the fields are refused, or nothing. */
function fieldFault(body: Rec): string | undefined {
  // Numbers are refused even if they look right, since only text keeps leading zeros: '0123' stays
  // four digits.
  if (typeof body.mobile !== 'string' || !DIGITS.test(body.mobile)) return 'mobile must be decimal digits';
  if (typeof body.areaCode !== 'string' || !AREA_CODE.test(body.areaCode)) return 'areaCode must be "+" and digits';
  if (body.name !== undefined && typeof body.name !== 'string') return 'name must be text';
  if (typeof body.name === 'string' && body.name.length > CONTACT_NAME_LIMIT) return `name must be at most ${CONTACT_NAME_LIMIT} characters`;
  return undefined;
}

const limitReached = () => ({ code: CONTACT_CODE.limitReached, message: 'the home has reached its limit of contacts' });
const exists = () => ({ code: CONTACT_CODE.alreadyExists, message: 'the contact already exists' });

export function juxContactsHandler(state: CloudState): Handler {
  // A function rather than a constant, so `state.contacts` is read at each request and a replaced
  // book is picked up.
  const book = () => state.contacts;
  return routeHandler(state, [
    juxRoute({
      method: 'GET',
      path: CONTACTS,
      auth: true,
      handle: (ctx) => {
        // Visibility is enough here, so members who do not own the home can list too.
        const home = state.homes.visible(uidOf(ctx), ctx.query.get('homeId'));
        if (!home) return missing('no such home');
        return { data: book().of(home.id).map(publicContact) };
      },
    }),
    juxRoute({
      path: CONTACTS,
      auth: true,
      handle: (ctx) => {
        if (!isRecord(ctx.data)) return bad('the contact must be a record');
        const body = ctx.data;
        const why = fieldFault(body);
        if (why) return bad(why);
        const owned = ownedHome(state, uidOf(ctx), body.homeId);
        if ('answer' in owned) return owned.answer;
        // The id comes from the home that was found, not from the body, so contacts are stored
        // under one text form.
        const homeId = String(owned.home.id);
        const [areaCode, mobile] = [String(body.areaCode), String(body.mobile)];
        // The limit is tested first: a full home answers `limitReached` even for a number it
        // already holds.
        if (book().of(homeId).length >= CONTACT_LIMIT) return limitReached();
        if (book().taken(homeId, areaCode, mobile)) return exists();
        book().add({ homeId, areaCode, mobile, name: typeof body.name === 'string' ? body.name : '' });
        return {};
      },
    }),
    juxRoute({
      method: 'PUT',
      path: CONTACTS,
      auth: true,
      handle: (ctx) => {
        if (!isRecord(ctx.data)) return bad('the contact must be a record');
        const body = ctx.data;
        const contact = book().find(body.id);
        // A contact in a home the caller cannot see gets the same answer as an unknown id. A
        // member who is not the owner passes this line and is refused by the next check.
        if (!contact || !state.homes.visible(uidOf(ctx), contact.homeId)) return missing('no such contact');
        const owned = ownedHome(state, uidOf(ctx), contact.homeId);
        if ('answer' in owned) return owned.answer;
        const why = fieldFault(body);
        if (why) return bad(why);
        const [areaCode, mobile] = [String(body.areaCode), String(body.mobile)];
        // The edited contact is passed along, unlike when adding, because its own number is not a
        // clash.
        if (book().taken(contact.homeId, areaCode, mobile, contact)) return exists();
        // Changes the found contact in place and replaces all three fields, so leaving out `name`
        // clears it.
        Object.assign(contact, { areaCode, mobile, name: typeof body.name === 'string' ? body.name : '' });
        return {};
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: CONTACTS,
      auth: true,
      handle: (ctx) => {
        const ids = isRecord(ctx.data) ? ctx.data.ids : undefined;
        if (!Array.isArray(ids) || ids.length === 0) return bad('ids must be a list of contact ids');
        // Unknown ids stay in the list as empty entries for the loop to refuse. The ids may belong
        // to different homes, so ownership is checked per contact.
        const contacts = ids.map((id) => book().find(id));
        // All or nothing: one id the caller cannot delete keeps every contact.
        for (const contact of contacts) {
          if (!contact || !state.homes.visible(uidOf(ctx), contact.homeId)) return missing('no such contact');
          const owned = ownedHome(state, uidOf(ctx), contact.homeId);
          if ('answer' in owned) return owned.answer;
        }
        // The `!` holds because the loop has already returned if any entry was empty.
        book().remove(contacts.map((c) => c!.id));
        return {};
      },
    }),
  ]);
}
