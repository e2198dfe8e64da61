import { StackActions, useNavigation } from '@react-navigation/native';

import { useStores } from '@/app/store/context';
import type { TaskKind } from '@/scenes/sceneTypes';

/** What both sections do to the holding screen: owner checks, pushes and deletes by position. */
export function useSectionActions() {
  const root = useStores();
  const navigation = useNavigation();
  const owner = () => root.homes.checkHomeOwner();
  const push = (name: string, params: object) => navigation.dispatch(StackActions.push(name, params));
  const remove = (kind: TaskKind, index: number) => {
    if (!owner()) return;
    // The header learns of the first change here; later changes find the flag set already.
    if (root.scenes.detail.hasChange !== true) navigation.setParams({ hasChange: true } as never);
    if (kind === 'condition') root.scenes.deleteCondition(index);
    else root.scenes.deleteResult(index);
  };
  return { root, owner, push, remove };
}
