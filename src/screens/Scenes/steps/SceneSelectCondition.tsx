/*
 * Lets the user gather the conditions of a scene being created, then asks for its name in a dialog
 * over the same page. The page's next button only raises that dialog. Confirming stores the name
 * and moves on to SceneDetail; cancelling lowers the dialog and leaves the scenes store untouched.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react';
import { useState } from 'react';

import { useStores } from '@/app/store/context';
import { InputAlert } from '@/components/TextInput';
import { t } from '@/i18n/lookup';

import { SceneConditionList } from '../sections/SceneConditionList';
import { StepPage } from './StepPage';

/** Second creation step: the conditions (none is fine), then the scene's name. */
export const SceneSelectCondition = observer(function SceneSelectCondition() {
  const { scenes } = useStores();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [naming, setNaming] = useState(false);
  return (
    <StepPage lead="HOW_TRIGGER_SCENE1" follow="HOW_TRIGGER_SCENE2" onNext={() => setNaming(true)} testID="sceneSelectCondition">
      <SceneConditionList isCreate />
      <InputAlert
        visible={naming}
        title={t('SCENE_NAMING')}
        subTitle={t('SCENE_NAMING_TIPS')}
        placeholder={t('PLEASE_ENTER_THE_SCENE_NAME')}
        defaultValue=""
        maxLength={20}
        showTextNum
        onCancel={() => setNaming(false)}
        onConfirm={(text) => {
          setNaming(false);
          // The name goes into the shared store before the navigation, so SceneDetail finds it
          // there and needs no route parameter.
          scenes.setName(text);
          navigation.navigate('SceneDetail');
        }}
      />
    </StepPage>
  );
});
