import { t } from '@/i18n/lookup';

type NamedRoom = { name?: unknown; default?: unknown } | null | undefined;

const nameOf = (room: NamedRoom): string => (typeof room?.name === 'string' ? room.name : '');

/**
 * A room's name as every page shows it: "DEFAULT" for the home's default room, whatever the cloud
 * named it, and for a missing room or one without a name.
 */
export function roomName(room: NamedRoom): string {
  return room?.default === true || nameOf(room) === '' ? t('DEFAULT') : nameOf(room);
}
