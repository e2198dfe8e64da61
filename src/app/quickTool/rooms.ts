import { t } from '@/i18n/lookup';

type NamedRoom = { name?: unknown; default?: unknown } | null | undefined;

/**
 * Which rooms show "DEFAULT" in place of their name:
 * - `flagged`: the home's default room, whatever its name (the room of a home device or group);
 * - `unnamed`: a missing room or one with an empty name (tabs, cards, the move list, the gateway page);
 * - `either`: both (the room manager's titles).
 */
export type RoomNameRule = 'flagged' | 'unnamed' | 'either';

const nameOf = (room: NamedRoom): string => (typeof room?.name === 'string' ? room.name : '');

/** A room's name as a list shows it, "DEFAULT" where the rule says so. */
export function roomName(room: NamedRoom, rule: RoomNameRule): string {
  const name = nameOf(room);
  const flagged = room?.default === true;
  const unnamed = name === '';
  const useDefault = rule === 'flagged' ? flagged : rule === 'unnamed' ? unnamed : flagged || unnamed;
  return useDefault ? t('DEFAULT') : name;
}
