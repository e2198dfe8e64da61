// The jux cloud's homes: who owns each home and who shares it, its rooms and the device groups of each
// room. The devices of a room come from the device list (`HomeDeviceState`) by home and room id.

export type ScenarioGroup = { id: number | string; name: string; snos: string[]; gwDid?: string; multicastId?: string };

export type ScenarioRoom = { id: number | string; name: string; default?: boolean; groups?: ScenarioGroup[] };

export type ScenarioHome = {
  id: number | string;
  name: string;
  /** uid of the owner. */
  owner: string;
  /** uids of the members the home is shared with. */
  members?: string[];
  wallpaper?: string;
  address?: string;
  longitude?: number;
  latitude?: number;
  rooms: ScenarioRoom[];
};

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export class HomeState {
  homes: ScenarioHome[];

  constructor(seed: ScenarioHome[] = []) {
    this.homes = copy(seed).map((h) => ({ ...h, members: h.members ?? [], rooms: h.rooms ?? [] }));
  }

  /** The homes a user owns or shares, in scenario order. */
  visibleTo(uid: string): ScenarioHome[] {
    return this.homes.filter((h) => h.owner === uid || (h.members ?? []).includes(uid));
  }
}
