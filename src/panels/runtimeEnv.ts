import * as VectorIcons from '@expo/vector-icons';
import Color from 'color';
import dayjs from 'dayjs';
import * as Expo from 'expo';
import * as Gcoord from 'gcoord';
import * as Md5 from 'js-md5';
import lodash from 'lodash';
import isEqual from 'lodash/isEqual';
import * as Mobx from 'mobx';
import * as MobxReact from 'mobx-react';
import PropTypes from 'prop-types';
import * as React from 'react';
import * as ReactNative from 'react-native';
import * as GestureHandler from 'react-native-gesture-handler';
import * as SafeArea from 'react-native-safe-area-context';
import * as Svg from 'react-native-svg';

import * as Persist from '@/app/store/persistence';
import { LevelModal } from '@/components/LevelModal';
import * as BlurView from '@/platform/blur';
import * as ImagePicker from '@/platform/imagePicker';
import * as LinearGradient from '@/platform/linearGradient';
import * as Permissions from '@/platform/permissions';
import * as CountryFlag from '@/screens/Login/flag';

import * as ComponentMenu from './ComponentMenu';
import { fencedNavigationModule, fencedStackModule } from './fencedNavigation';
import { globalName, RUNTIME_GLOBALS, type RuntimeWord } from './globalNames';
import { NetComponentImage, NetComponentImageBackground } from './NetComponentImage';
import * as TabStrip from './tabStrip';

// Exports of the toolkit that panels must not use: iOS push notifications, the legacy navigators and
// the legacy Android back handler.
const WITHHELD = new Set(['PushNotificationIOS', 'Navigator', 'NavigatorIOS', 'BackAndroid']);
const REPLACED = new Set(['Image', 'ImageBackground', 'Modal']);

/** The toolkit for panels: every export but the withheld, with the app's image views and modal. */
function nativeToolkit(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(ReactNative)) {
    if (WITHHELD.has(name) || REPLACED.has(name)) continue;
    // Read lazily: touching some exports early warns or loads native code the panel may not need.
    Object.defineProperty(out, name, { enumerable: true, get: () => (ReactNative as Record<string, unknown>)[name] });
  }
  Object.defineProperty(out, 'Image', { enumerable: true, value: NetComponentImage });
  Object.defineProperty(out, 'ImageBackground', { enumerable: true, value: NetComponentImageBackground });
  Object.defineProperty(out, 'Modal', { enumerable: true, value: LevelModal });
  return out;
}

function runtimeValues(): Record<RuntimeWord, unknown> {
  return {
    React,
    PropTypes,
    Expo,
    BlurView,
    ImagePicker,
    Permissions,
    LinearGradient,
    VectorIcons,
    Navigation: fencedNavigationModule(),
    StackNavigator: fencedStackModule(),
    Lodash: lodash,
    Mobx,
    MobxReact,
    Dayjs: dayjs,
    ComponentMenu,
    TabStrip,
    SafeArea,
    Gcoord,
    IsEqual: isEqual,
    CountryFlag,
    Md5,
    Persist,
    Color,
    GestureHandler,
    Svg,
    ReactNative: nativeToolkit(),
  };
}

let installed = false;

/** Publishes the libraries that downloaded panels read as globals; once per process. */
export function installTemplateRuntimeEnv(): void {
  if (installed) return;
  const values = runtimeValues();
  const scope = globalThis as Record<string, unknown>;
  for (const { word } of RUNTIME_GLOBALS) scope[globalName(word)] = values[word];
  installed = true;
}
