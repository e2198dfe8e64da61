import { idText, isRecord } from '../../../src/app/commonUtils/guards';
import { GROUP_NAME_TAKEN_CODE, NAME_TAKEN_CODE } from '../../../src/homes/cloudCodes';
import type { CloudHome } from '../../homes';
import type { CloudState } from '../../state';
import { JUX_CODE, type JuxAnswer, type JuxContext } from './common';

// What the home, room, group and favourite paths share: their body codes, who may change a home, and
// the checks of the names and lists they are sent.

/**
 * Body codes of the home family. `notOwner` answers every change that only a home's owner may make
 * (home edit, delete, share, members, transfer, rooms, groups, favourites, device rename, unbind and
 * binding into the home) when a member who does not own it asks; the scene paths answer it too.
 */
export const HOME_CODE = {
  notOwner: 1300003,
  alreadyMember: 1300004,
  invalidToken: 1300005,
  groupNameTaken: GROUP_NAME_TAKEN_CODE,
  nameTaken: NAME_TAKEN_CODE,
} as const;

export const NAME_LIMIT = 20;

export type Rec = Record<string, unknown>;
export const bad = (message: string): JuxAnswer => ({ code: JUX_CODE.badRequest, message });
export const missing = (message: string): JuxAnswer => ({ code: JUX_CODE.notFound, message });
export const notOwner = (): JuxAnswer => ({ code: HOME_CODE.notOwner, message: 'only the owner of the home may do this' });

export const uidOf = (ctx: JuxContext) => ctx.session?.uid ?? '';

/** A name the cloud stores: text of 1 to 20 characters. */
export function validName(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '' && v.length <= NAME_LIMIT;
}

/** The home the caller may change, or the answer that refuses it (404 unknown, `notOwner` shared). */
export function ownedHome(state: CloudState, uid: string, id: unknown): { home: CloudHome } | { answer: JuxAnswer } {
  const home = state.homes.visible(uid, id);
  if (!home) return { answer: missing('no such home') };
  return home.owner === uid ? { home } : { answer: notOwner() };
}

/** Serials of a whole member list: texts, or entries with `sno`; undefined when it is not such a list. */
export function serialList(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: string[] = [];
  for (const e of v) {
    const sno = isRecord(e) ? idText(e.sno) : idText(e);
    if (!sno) return undefined;
    out.push(sno);
  }
  return out;
}

/** Group ids of a whole list, as texts; undefined when it is not a list of ids. */
export function idList(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out = v.map(idText);
  return out.every((id) => id !== '') ? out : undefined;
}

/** The serials of the devices placed in a home. */
export function homeSerials(state: CloudState, home: CloudHome): Set<string> {
  return new Set(state.homeDevices.devices.filter((d) => d.homeId === String(home.id)).map((d) => d.sno));
}
