/*
 * Collects the actions of a new scene, then branches on one question. The next button raises a
 * dialog, and either answer writes the scene's open flag and picks the following screen: AUTO
 * leads to the condition step, CANCEL straight to SceneDetail.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { t } from '@/i18n/lookup';
import type { StackNavigationProp } from '@react-navigation/stack';

import { SceneResultList } from '../sections/SceneResultList';
import { StepPage } from './StepPage';

/** First creation step: the actions, then whether the scene runs by itself. */
export const SceneSelectResult = observer(function SceneSelectResult() {
  const { scenes } = useStores();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [asking, setAsking] = useState(false);
  const next = () => {
    // With no action the toast is the only effect: the question stays hidden, so neither later
    // screen can be reached from here.
    if (scenes.detail.results.length === 0) {
      Toast.error(t('NEED_ONE_ACTION'));
      return;
    }
    setAsking(true);
  };
  // CANCEL is an answer and not a mere dismissal: it passes false, changes the store and still
  // moves on.
  const answer = (auto: boolean) => {
    setAsking(false);
    // Off also empties the conditions, so a manual scene keeps none added on a visit to the next step.
    scenes.setOpen(auto);
    navigation.navigate(auto ? 'SceneSelectCondition' : 'SceneDetail');
  };
  return (
    <StepPage lead="NEED_WHAT_ACTION_1" follow="NEED_WHAT_ACTION_2" onNext={next} testID="sceneSelectResult">
      <SceneResultList isCreate />
      <Alert
        visible={asking}
        title={t('WHETHER_AUTO_RUN')}
        content={t('AUTO_RUN_TIPS')}
        buttons={[
          { text: t('CANCEL'), onClick: () => answer(false) },
          { text: t('AUTO'), onClick: () => answer(true), color: theme.tintColor },
        ]}
      />
    </StepPage>
  );
});
