// One table of the run-time globals that downloaded panels read: the app publishes each module under
// PREFIX + word (runtimeEnv.ts), and the panel build (scripts/build-panels.ts) turns an import of the
// module into a read of that global. The order is the order of publishing.

export const RUNTIME_PREFIX = '__ostrelQuovaEnv__';

export const RUNTIME_GLOBALS = [
  { word: 'React', module: 'react' },
  { word: 'PropTypes', module: 'prop-types' },
  { word: 'Expo', module: 'expo' },
  { word: 'BlurView', module: '@/platform/blur' },
  { word: 'ImagePicker', module: '@/platform/imagePicker' },
  { word: 'Permissions', module: '@/platform/permissions' },
  { word: 'LinearGradient', module: '@/platform/linearGradient' },
  { word: 'VectorIcons', module: '@expo/vector-icons' },
  { word: 'Navigation', module: '@react-navigation/native' },
  { word: 'StackNavigator', module: '@react-navigation/stack' },
  { word: 'Lodash', module: 'lodash' },
  { word: 'Mobx', module: 'mobx' },
  { word: 'MobxReact', module: 'mobx-react' },
  { word: 'Dayjs', module: 'dayjs' },
  { word: 'ComponentMenu', module: '@/panels/ComponentMenu' },
  { word: 'TabStrip', module: '@/panels/tabStrip' },
  { word: 'SafeArea', module: 'react-native-safe-area-context' },
  { word: 'Gcoord', module: 'gcoord' },
  { word: 'IsEqual', module: 'lodash/isEqual' },
  { word: 'CountryFlag', module: '@/screens/Login/flag' },
  { word: 'Md5', module: 'js-md5' },
  { word: 'Persist', module: '@/app/store/persistence' },
  { word: 'Color', module: 'color' },
  { word: 'GestureHandler', module: 'react-native-gesture-handler' },
  { word: 'Svg', module: 'react-native-svg' },
  { word: 'ReactNative', module: 'react-native' },
] as const;

export type RuntimeWord = (typeof RUNTIME_GLOBALS)[number]['word'];

export function globalName(word: RuntimeWord): string {
  return RUNTIME_PREFIX + word;
}
