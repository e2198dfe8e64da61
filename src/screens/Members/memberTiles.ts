import type { MemberInfo } from '@/homes/types';

// How the member grid lays its tiles out: the members, the owner's add tile, blank fillers up to a
// multiple of three, cut into pages of three.

export type MemberTile =
  | { kind: 'member'; member: MemberInfo; name: string; self: boolean; admin: boolean }
  | { kind: 'add' }
  | { kind: 'filler' };

export const PAGE_SIZE = 3;

/** The name the grid shows: the remark, else the nickname, the mobile or the e-mail. */
export const memberName = (m: Partial<MemberInfo>) => m.remark || m.nickname || m.mobile || m.email || '';

/** The name the transfer confirmation uses: the remark, else the nickname or the mobile. */
export const confirmationName = (m: Partial<MemberInfo>) => m.remark || m.nickname || m.mobile || '';

/** The tiles in pages of three; `selfId` is the signed-in user's id, when known. */
export function memberPages(members: readonly MemberInfo[], withAdd: boolean, selfId: number | undefined): MemberTile[][] {
  const tiles: MemberTile[] = members.map((member) => ({
    kind: 'member',
    member,
    name: memberName(member),
    self: selfId !== undefined && Number(member.userId) === selfId,
    admin: Number(member.relation) === 1,
  }));
  if (withAdd) tiles.push({ kind: 'add' });
  while (tiles.length % PAGE_SIZE !== 0) tiles.push({ kind: 'filler' });
  const pages: MemberTile[][] = [];
  for (let i = 0; i < tiles.length; i += PAGE_SIZE) pages.push(tiles.slice(i, i + PAGE_SIZE));
  return pages;
}
