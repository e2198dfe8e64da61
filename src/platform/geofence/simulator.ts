import type { GeofenceCallback, GeofenceMethod, PickedRegion, Position, ServerInfo } from './types';

/** What a picker is asked: a region (with a radius) or an address, starting where given. */
export type PickRequest = { kind: 'region' | 'address'; start: Partial<PickedRegion> };

/** The chosen region or place; `undefined` when the user left without a choice. */
export type PickAnswer = PickedRegion | Position | undefined;

export type Picker = (request: PickRequest) => Promise<PickAnswer>;

/** A region as the scenes store hands it over. */
type Region = Record<string, unknown>;

const DEFAULT_RADIUS = 100;

// The location service and the development places are asked for on first use: the simulator is built at
// start-up, a position or an address only when a scene or the place form needs one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const currentPosition = (): Promise<Position> => (require('./position') as typeof import('./position')).currentPosition();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nearestPlace = (at: Position) => (require('./places') as typeof import('./places')).nearestPlace(at);

// With nobody to ask (no place form on screen), a pick takes the phone's own position.
const pickHere: Picker = async ({ kind, start }) => {
  const here = await currentPosition();
  return kind === 'region' ? { ...here, radius: start.radius ?? DEFAULT_RADIUS } : here;
};

const sameRegion = (a: Region, b: Region) =>
  a.conditionId !== undefined || b.conditionId !== undefined
    ? String(a.conditionId) === String(b.conditionId)
    : a.latitude === b.latitude && a.longitude === b.longitude && a.radius === b.radius;

/**
 * The geofence module of a phone without it (the web build, Jest): the same methods and completion
 * callbacks, with the theme, server details and regions kept in memory, the position from the location
 * service and the pickers answered by `picker` (the place form on the web build). `failNext` names a
 * method whose next call answers an error.
 */
export class GeofenceSimulator {
  theme: unknown = undefined;
  server: ServerInfo | undefined = undefined;
  regions: Region[] = [];
  failNext = new Set<GeofenceMethod>();
  picker: Picker = pickHere;

  private run(method: GeofenceMethod, done: GeofenceCallback, work: () => unknown): void {
    void (async () => {
      if (this.failNext.delete(method)) throw new Error(`geofence simulator: ${method} failed`);
      return work();
    })().then(
      (answer) => done(undefined, answer),
      (error: unknown) => done(error ?? new Error(`geofence simulator: ${method} failed`)),
    );
  }

  setThemeInfo(theme: unknown, done: GeofenceCallback): void {
    this.run('setThemeInfo', done, () => void (this.theme = theme));
  }

  setServerInfo(info: ServerInfo, done: GeofenceCallback): void {
    this.run('setServerInfo', done, () => void (this.server = info));
  }

  addRegion(region: Region, done: GeofenceCallback): void {
    this.run('addRegion', done, () => {
      this.regions = [...this.regions.filter((r) => !sameRegion(r, region)), { ...region }];
    });
  }

  removeRegion(region: Region, done: GeofenceCallback): void {
    this.run('removeRegion', done, () => {
      this.regions = this.regions.filter((r) => !sameRegion(r, region));
    });
  }

  removeAllRegions(done: GeofenceCallback): void {
    this.run('removeAllRegions', done, () => void (this.regions = []));
  }

  getRegionList(done: GeofenceCallback): void {
    this.run('getRegionList', done, () => this.regions.map((r) => ({ ...r })));
  }

  setRegionList(regions: unknown, done: GeofenceCallback): void {
    this.run('setRegionList', done, () => {
      this.regions = Array.isArray(regions) ? regions.map((r: Region) => ({ ...r })) : [];
    });
  }

  getCurrentLocation(_once: unknown, done: GeofenceCallback): void {
    this.run('getCurrentLocation', done, () => currentPosition());
  }

  getAddressInfo(position: unknown, done: GeofenceCallback): void {
    this.run('getAddressInfo', done, () => {
      const at = position as Partial<Position> | undefined;
      if (!Number.isFinite(at?.latitude) || !Number.isFinite(at?.longitude)) throw new Error('geofence simulator: no position to look up');
      const place = nearestPlace(at as Position);
      return { FormattedAddressLines: [place.address, place.city] };
    });
  }

  pickRegion(start: unknown, done: GeofenceCallback): void {
    this.run('pickRegion', done, () => this.pick('region', start));
  }

  pickAddress(start: unknown, done: GeofenceCallback): void {
    this.run('pickAddress', done, () => this.pick('address', start));
  }

  private async pick(kind: PickRequest['kind'], start: unknown): Promise<PickAnswer> {
    const answer = await this.picker({ kind, start: start && typeof start === 'object' ? { ...(start as Partial<PickedRegion>) } : {} });
    // Every answer is written as a condition or an address, so leaving the picker is an error.
    if (!answer) throw new Error('geofence simulator: the pick was cancelled');
    return answer;
  }

  reset(): void {
    this.theme = undefined;
    this.server = undefined;
    this.regions = [];
    this.failNext.clear();
    this.picker = pickHere;
  }
}
