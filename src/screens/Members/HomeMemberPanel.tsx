import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useStores } from '@/app/store/context';
import type { Id, MemberInfo } from '@/homes/types';

import { useOnFocus } from '../shared/hooks';
import { MemberGrid } from './MemberGrid';

export type HomeMemberPanelProps = { homeId: Id; owner: boolean };

/** The members of a home, loaded each time the home settings gain focus; the owner gets the add tile. */
export function HomeMemberPanel({ homeId, owner }: HomeMemberPanelProps) {
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  const { homes } = useStores();
  const [members, setMembers] = useState<MemberInfo[]>([]);
  // Only the answer to the last load counts, and none after the panel has gone.
  const asked = useRef(0);
  useEffect(
    () => () => {
      asked.current = -1;
    },
    [],
  );

  useOnFocus(() => {
    const stamp = ++asked.current;
    void homes.getHomeMemberList(homeId).then((result) => {
      if (stamp === asked.current && result.success && Array.isArray(result.data)) setMembers(result.data);
    });
  });

  return (
    <MemberGrid
      data={members}
      onAdd={owner ? () => navigation.navigate('AddMember', { id: homeId }) : undefined}
      onPress={(member) => navigation.navigate('EditMember', { id: homeId, editMember: { ...member } })}
    />
  );
}
