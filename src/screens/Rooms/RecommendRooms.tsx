import { observer } from 'mobx-react';
import { useState } from 'react';

import { useStores } from '@/app/store/context';
import { TagGroup } from '@/components/TagGroup';
import type { HomeInfo, Id } from '@/homes/types';
import { t } from '@/i18n/lookup';

/** The suggested rooms, by icon key and translation key, in the order shown. */
export const RECOMMENDED_ROOMS = [
  ['huijia', 'LIVING_ROOM'],
  ['woshi', 'BEDROOM'],
  ['canting', 'RESTAURANT'],
  ['chufang', 'KITCHEN'],
  ['shufang', 'STUDY'],
  ['xuanguan', 'ENTRANCE'],
  ['yangtai', 'BALCONY'],
  ['yingerfang', 'BABY_ROOM'],
  ['yimaojian', 'CLOAKROOM'],
] as const;

export type RecommendedRoom = { id: string; icon: string; name: string };

/** The suggestions in the current language, less the names the home's rooms already have. */
export function recommendedRooms(home: Pick<HomeInfo, 'rooms'> | undefined): RecommendedRoom[] {
  const taken = new Set((home?.rooms ?? []).map((r) => r?.name));
  return RECOMMENDED_ROOMS.map(([icon, key]) => ({ id: key, icon, name: t(key) })).filter((r) => !taken.has(r.name));
}

export type RecommendRoomsProps = { hid?: Id; onSelect: (room: RecommendedRoom) => void };

/** Chips of suggested room names; built once, when the block is created. Nothing when none is left. */
export const RecommendRooms = observer(function RecommendRooms({ hid, onSelect }: RecommendRoomsProps) {
  const { homes } = useStores();
  const [rooms] = useState(() => recommendedRooms(hid === undefined ? undefined : homes.data.find((h) => String(h.id) === String(hid))));
  return <TagGroup title={t('RECOMMEND')} data={rooms} onSelect={onSelect} />;
});
