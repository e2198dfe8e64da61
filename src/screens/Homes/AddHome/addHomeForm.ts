import { t } from '@/i18n/lookup';

// The pieces of the new-home form that are not drawing: its preset rooms, the selection order, the
// request body.

export type RoomChoice = { id: string | number; name: string };

/** The rooms offered to a new home, by translation key, in the order shown. */
export const DEFAULT_ROOM_KEYS = [
  'LIVING_ROOM',
  'BEDROOM',
  'RESTAURANT',
  'OFFICE',
  'KITCHEN',
  'BATHROOM',
  'BABY_ROOM',
  'STUDY',
  'ENTRANCE',
  'BALCONY',
  'CLOAKROOM',
] as const;

/** The presets with their names in the current language. */
export const defaultRooms = (): RoomChoice[] => DEFAULT_ROOM_KEYS.map((id) => ({ id, name: t(id) }));

/** A tap takes a selected room out, or puts another at the end of the selection. */
export function toggleRoom(selected: readonly RoomChoice[], room: RoomChoice): RoomChoice[] {
  return selected.some((r) => r.id === room.id) ? selected.filter((r) => r.id !== room.id) : [...selected, room];
}

export const NEW_HOME_WALLPAPER = './static/bg_a_x@3x.e7cfdbc7.jpg';
export const NEW_HOME_BG_COLOR = 'rgb(89,135,139)';

/** What the cloud is sent for a new home: the form, then the built-in wallpaper and its colour. */
export const newHomeBody = (form: Record<string, unknown>) => ({ ...form, wallpaper: NEW_HOME_WALLPAPER, bgColor: NEW_HOME_BG_COLOR });
