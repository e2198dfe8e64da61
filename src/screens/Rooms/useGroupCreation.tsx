import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { checkName } from '@/app/quickTool/homes';
import { useStores } from '@/app/store/context';
import { Toast } from '@/app/toast';
import { InputAlert } from '@/components/TextInput';
import { GROUP_NAME_TAKEN_CODE } from '@/homes/cloudCodes';
import type { RoomInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { useSingleFlight } from '../shared/hooks';

/**
 * The last step of a new group, for the room choice opened by the group picker (type "addGroup"): a tap
 * on a room asks for the group's name and creates the group of the picked devices there; then the room
 * choice and the picker close.
 */
export function useGroupCreation() {
  const navigation = useNavigation<{ dispatch(action: object): void }>();
  const { homes, deviceGroup } = useStores();
  const [room, setRoom] = useState<RoomInfo>();

  const create = useSingleFlight(async (name: string) => {
    const target = room;
    const check = checkName(name);
    if (!check.success) {
      Toast.error(check.msg);
      return;
    }
    setRoom(undefined);
    if (!target) return;
    Toast.loading(t('LOADING'));
    const result = await deviceGroup.addGroup({ roomId: target.id, snos: deviceGroup.ready.snos ?? [], name });
    Toast.hide();
    if (result.success) {
      void homes.initUserHomeInfo();
      navigation.dispatch(StackActions.pop(2));
    } else if (Number(result.code) !== GROUP_NAME_TAKEN_CODE) Toast.error(t('CREATE_FAILED'));
  });

  const dialog = (
    <InputAlert
      visible={room !== undefined}
      title={t('GROUP_NAME')}
      placeholder={t('GROUP_NAME')}
      maxLength={20}
      showTextNum
      onConfirm={create}
      onCancel={() => setRoom(undefined)}
    />
  );
  return { ask: setRoom, dialog };
}
