import { randomBytes } from 'node:crypto';

// The jux cloud's homes: who owns each home and who shares it, its rooms with their device groups, its
// favourites and its share tokens. The devices of a room come from the device list (`HomeDeviceState`)
// by home and room id.

export type ScenarioGroup = { id: number | string; name: string; snos: string[]; gwDid?: string; multicastId?: string };

export type ScenarioRoom = { id: number | string; name: string; default?: boolean; icon?: string; groups?: ScenarioGroup[] };

/** A member by uid, or with the remark the owner gave them. */
export type ScenarioMember = string | { uid: string; remark?: string };

export type ScenarioFavorite = { id?: number; type: number; sno?: string; groupId?: number | string };

export type ScenarioHome = {
  id: number | string;
  name: string;
  /** uid of the owner. */
  owner: string;
  /** The members the home is shared with. */
  members?: ScenarioMember[];
  wallpaper?: string;
  address?: string;
  /** Left out for a home without a location. */
  longitude?: number;
  latitude?: number;
  rooms: ScenarioRoom[];
  favorites?: ScenarioFavorite[];
};

export type HomeMember = { id: number; uid: string; remark: string };
export type CloudGroup = { id: number | string; name: string; snos: string[]; gwDid: string; multicastId: string };
export type CloudRoom = { id: number | string; name: string; default: boolean; icon: string; groups: CloudGroup[] };
export type CloudFavorite = { id: number; type: number; sno?: string; groupId?: number | string };

export type CloudHome = {
  id: number | string;
  name: string;
  owner: string;
  /** Everyone but the owner; the owner's own member record is `ownerMemberId`. */
  members: HomeMember[];
  ownerMemberId: number;
  wallpaper: string;
  address: string;
  longitude?: number;
  latitude?: number;
  rooms: CloudRoom[];
  favorites: CloudFavorite[];
};

export type ShareToken = { token: string; homeId: string; expiresAt: number; usesLeft: number; scanned: boolean };

export const NEW_HOME_WALLPAPER = 'default/static/bg_a';

const numericIds = (home: ScenarioHome): number[] => [
  Number(home.id),
  ...home.rooms.flatMap((r) => [Number(r.id), ...(r.groups ?? []).map((g) => Number(g.id))]),
  ...(home.favorites ?? []).map((f) => Number(f.id ?? 0)),
];

export class HomeState {
  homes: CloudHome[];
  readonly tokens: ShareToken[] = [];
  private serial: number;

  constructor(seed: ScenarioHome[] = []) {
    const ids = seed.flatMap(numericIds).filter((n) => Number.isFinite(n));
    this.serial = Math.max(1000, ...ids) + 1;
    this.homes = seed.map((h) => this.fromScenario(h));
  }

  nextId(): number {
    return this.serial++;
  }

  /** The homes a user owns or shares, in scenario order. */
  visibleTo(uid: string): CloudHome[] {
    return this.homes.filter((h) => h.owner === uid || h.members.some((m) => m.uid === uid));
  }

  /** The home with this id (compared as text) that the user owns or shares. */
  visible(uid: string, id: unknown): CloudHome | undefined {
    return this.visibleTo(uid).find((h) => String(h.id) === String(id));
  }

  /** The visible home holding this room, with the room. */
  roomOf(uid: string, roomId: unknown): { home: CloudHome; room: CloudRoom } | undefined {
    for (const home of this.visibleTo(uid)) {
      const room = home.rooms.find((r) => String(r.id) === String(roomId));
      if (room) return { home, room };
    }
    return undefined;
  }

  /** The visible home and room holding this group, with the group. */
  groupOf(uid: string, groupId: unknown): { home: CloudHome; room: CloudRoom; group: CloudGroup } | undefined {
    for (const home of this.visibleTo(uid)) {
      for (const room of home.rooms) {
        const group = room.groups.find((g) => String(g.id) === String(groupId));
        if (group) return { home, room, group };
      }
    }
    return undefined;
  }

  defaultRoom(home: CloudHome): CloudRoom | undefined {
    return home.rooms.find((r) => r.default) ?? home.rooms[0];
  }

  /** A home owned by `owner`, with its default room. */
  create(owner: string, fields: Omit<CloudHome, 'id' | 'owner' | 'members' | 'ownerMemberId' | 'rooms' | 'favorites'>, defaultRoomName: string): CloudHome {
    const home: CloudHome = {
      ...fields,
      id: this.nextId(),
      owner,
      members: [],
      ownerMemberId: this.nextId(),
      rooms: [{ id: this.nextId(), name: defaultRoomName, default: true, icon: '', groups: [] }],
      favorites: [],
    };
    this.homes.push(home);
    return home;
  }

  remove(home: CloudHome): void {
    this.homes = this.homes.filter((h) => h !== home);
    for (let i = this.tokens.length - 1; i >= 0; i--) if (this.tokens[i].homeId === String(home.id)) this.tokens.splice(i, 1);
  }

  /** A token of `usesLeft` uses that lasts `minutes`; `now` in Unix seconds. */
  issueToken(home: CloudHome, minutes: number, usesLeft: number, now: number): ShareToken {
    const token: ShareToken = { token: randomBytes(16).toString('hex'), homeId: String(home.id), expiresAt: now + minutes * 60, usesLeft, scanned: false };
    this.tokens.push(token);
    return token;
  }

  /** A token that can still be used. */
  liveToken(text: unknown, now: number): ShareToken | undefined {
    return this.tokens.find((t) => t.token === text && t.expiresAt > now && t.usesLeft > 0);
  }

  private fromScenario(h: ScenarioHome): CloudHome {
    const members = (h.members ?? []).map((m) => (typeof m === 'string' ? { uid: m, remark: '' } : { uid: m.uid, remark: m.remark ?? '' }));
    return {
      id: h.id,
      name: h.name,
      owner: h.owner,
      members: members.map((m) => ({ ...m, id: this.nextId() })),
      ownerMemberId: this.nextId(),
      wallpaper: h.wallpaper ?? NEW_HOME_WALLPAPER,
      address: h.address ?? '',
      ...(typeof h.longitude === 'number' && typeof h.latitude === 'number' ? { longitude: h.longitude, latitude: h.latitude } : {}),
      rooms: (h.rooms ?? []).map((r) => ({
        id: r.id,
        name: r.name,
        default: r.default === true,
        icon: r.icon ?? '',
        groups: (r.groups ?? []).map((g) => ({ id: g.id, name: g.name, snos: [...g.snos], gwDid: g.gwDid ?? '', multicastId: g.multicastId ?? '' })),
      })),
      favorites: (h.favorites ?? []).map((f) => ({ ...f, id: f.id ?? this.nextId() })),
    };
  }
}
