import { useStores } from '@/app/store/context';

import { useStatusBarOnFocus } from '../../shared/hooks';
import { useSceneRoute } from '../headerActions';
import { replaceWithFirstStep, VideoContent } from './VideoContent';

/** The scene tutorial opened from the Scenes tab: the clip, then "later" or the first creation step. */
export function VideoScreen() {
  useStatusBarOnFocus('dark');
  const { navigation } = useSceneRoute();
  const { scenes } = useStores();
  return <VideoContent onLater={() => navigation.goBack()} onNow={() => replaceWithFirstStep(navigation, scenes)} />;
}
