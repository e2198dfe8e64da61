import { CommonActions } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/app/logger';
import { theme } from '@/app/theme/theme';
import { Alert } from '@/components/Alert';
import { t } from '@/i18n/lookup';
import { VideoView } from '@/platform/video';

import type { SceneNavigation } from '../headerActions';

const clip = require('../../../../assets/video/scene.mp4');

/**
 * Puts the first creation step, under its own key, in place of the route on top, with an empty scene:
 * whichever opener showed the tutorial, the scene opened last must not be the one edited.
 */
export function replaceWithFirstStep(navigation: SceneNavigation, scenes: { resetDetail(): void }): void {
  scenes.resetDetail();
  navigation.dispatch((state) => {
    const routes = [...state.routes.slice(0, -1), { key: 'SceneSelectResult', name: 'SceneSelectResult', params: { taskIndex: 'new', from: 'SceneRightButton' } }];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never);
  });
}

/** The scene clip on black; when it ends (or cannot play) it asks whether to start a scene now. */
export function VideoContent({ onLater, onNow }: { onLater: () => void; onNow: () => void }) {
  const [ended, setEnded] = useState(false);
  return (
    <View style={styles.page} testID="sceneVideo">
      <VideoView
        source={clip}
        style={styles.clip}
        contentFit="contain"
        autoPlay
        volume={1}
        rate={1}
        onEnd={() => setEnded(true)}
        onError={(message) => {
          // A clip that cannot play still leads on, rather than leaving a black page.
          logger.log('scenes: the tutorial clip failed', message);
          setEnded(true);
        }}
        testID="sceneVideo.clip"
      />
      <Alert
        type={2}
        visible={ended}
        title={<Text style={styles.title}>{t('NEW_SCENE_TIPS')}</Text>}
        buttons={[
          { text: t('LATER'), onClick: onLater },
          { text: t('NOW_BUTTON'), onClick: onNow, color: theme.tintColor as string },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  // A size of its own: a video element does not stretch between its edges as a view does.
  clip: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  title: { fontWeight: 'bold', fontSize: (theme.fontSize?.text ?? 16) + 4, color: theme.subTextColor as string, textAlign: 'center' },
});
