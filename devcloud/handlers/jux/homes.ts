import { serviceDevice } from '../../homeDevices';
import type { ScenarioHome } from '../../homes';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { juxRoute } from './common';

// jux home paths: the user's homes with their rooms, each room with its devices and groups.


function homeRecord(state: CloudState, home: ScenarioHome, uid: string) {
  const owned = home.owner === uid;
  const devices = state.homeDevices.devices.filter((d) => String(d.homeId) === String(home.id));
  const record: Record<string, unknown> = {
    id: home.id,
    name: home.name,
    owner: owned,
    wallpaper: home.wallpaper ?? 'default/static/bg_a',
    address: home.address ?? '',
    longitude: home.longitude ?? 0,
    latitude: home.latitude ?? 0,
    memberCount: 1 + (home.members ?? []).length,
    favorites: [],
    rooms: home.rooms.map((room) => ({
      id: room.id,
      name: room.name,
      default: room.default === true,
      homeId: home.id,
      devices: devices.filter((d) => String(d.roomId) === String(room.id)).map(serviceDevice),
      groups: (room.groups ?? []).map((g) => ({ ...g, snos: [...g.snos], roomId: room.id })),
    })),
  };
  if (!owned) {
    const owner = state.user(home.owner);
    Object.assign(record, { homeNickName: owner?.nickname ?? '', homeUserMobile: owner?.mobile ?? '', homeUserEmail: owner?.email ?? '' });
  }
  return record;
}

export function juxHomesHandler(state: CloudState): Handler {
  return routeHandler(state, [
    juxRoute({
      method: 'GET',
      path: 'app/smartHome/homes',
      auth: true,
      handle: (ctx) => {
        const uid = ctx.session?.uid ?? '';
        return { data: state.homes.visibleTo(uid).map((h) => homeRecord(state, h, uid)) };
      },
    }),
  ]);
}
