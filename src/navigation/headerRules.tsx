/*
 * Maps route names to functions that compute a stack header's options from the route's parameters
 * and its place in the stack. The parameters carry flags, labels, elements and callbacks: flags
 * and labels are read when the rule runs, while a callback is mostly looked up at the press. Small
 * factories build the recurring shapes, such as a confirm button or a back arrow that calls a
 * parameter, and routes whose header changes with their state write the rule out.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { isValidElement, type ReactNode } from 'react';

import { theme } from '@/app/theme/theme';
import { HeaderButton } from '@/components/Header';
import { t } from '@/i18n/lookup';

import { BackButton, EmptyBox, SearchBox, SearchIconButton, SignInTopBar, TextAction } from './headerParts';

/** What a header rule is given each time the header is drawn. */
export type HeaderContext = {
  /** The route's parameter record; an empty record when the route was opened without one. */
  params: Record<string, unknown>;
  /** Whether the route is the first entry of its stack. */
  isFirst: boolean;
  navigate: (name: string) => void;
  goBack: () => void;
};

/**
 * A rule runs as part of drawing, so it only computes options: `navigate` and `goBack` belong in
 * press handlers, not in the rule's own body.
 */
export type HeaderRule = (ctx: HeaderContext) => StackNavigationOptions;

/** Flat white header: no elevation, shadow or bottom line. */
export const FLAT_HEADER = { backgroundColor: '#fff', elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 } as const;

const DELETE_RED = '#f64f4f';
const ZWAVE_BLUE = '#6F91E0';

// A press calls the function in the named parameter; while it is unset the press does nothing.
function call(params: Record<string, unknown>, name: string): () => void {
  // The press event is dropped and the function is called without arguments. A parameter that
  // holds anything else, a string for instance, is ignored like an unset one.
  return () => {
    const fn = params[name];
    if (typeof fn === 'function') (fn as () => void)();
  };
}

/**
 * Parameters are untyped, so only a real React element passes; a string, a number or an array
 * gives null instead of being drawn.
 */
function element(value: unknown): ReactNode {
  return isValidElement(value) ? value : null;
}

/**
 * Gives back a render function, as the header options expect. Text and handler are fixed when the
 * rule runs, so a new label shows only after the rule has run again.
 */
function textButton(text: string, onPress: () => void, textColor?: string) {
  const render = () => (
    <HeaderButton onPress={onPress} textColor={textColor} testID="header.right">
      {text}
    </HeaderButton>
  );
  return render;
}

/**
 * Here the parameter holds a finished element, not a callback. Until it is set, the right end
 * draws nothing.
 */
const rightElement = (name: string): HeaderRule => ({ params }) => ({ headerRight: () => element(params[name]) });
/**
 * `label` is a translation key, `action` the name of the parameter that holds the callback. The
 * text is looked up when the rule runs, not while the table below is being built.
 */
const saveWith = (label: string, action: string): HeaderRule => ({ params }) => ({
  headerRight: textButton(t(label), call(params, action)),
});
// The stack's default header style is white; a transparent header must clear it, or it covers the content.
const transparentWhite: StackNavigationOptions = {
  headerTransparent: true,
  headerTintColor: '#fff',
  headerStyle: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
};
/**
 * The arrow calls the parameter instead of going back, so the function stored there has to do the
 * leaving itself.
 */
const backCalling = (action: string): HeaderRule => ({ params }) => ({
  headerLeft: ({ tintColor }) => <BackButton tintColor={tintColor} onPress={call(params, action)} />,
});

/**
 * The two sign-in pages use this with each other's route as `target`. The page background has to
 * follow the spread, or the white of `FLAT_HEADER` would win.
 */
const loginHeader = (label: string, target: string): HeaderRule => ({ navigate, isFirst }) => {
  const onPress = () => navigate(target);
  return {
    headerStyle: { ...FLAT_HEADER, backgroundColor: theme.pageBackgroundColor },
    headerTintColor: '#000',
    headerRight: textButton(t(label), onPress),
    // The first page of a new user comes with a header of its own (the same to see); above another page
    // the stack's header draws the way back.
    ...(isFirst ? { header: () => <SignInTopBar label={t(label)} onPress={onPress} /> } : null),
  };
};

/** The scene list's header, shared by the root route and the Scenes tab. */
export const scenesHeader: HeaderRule = ({ params, isFirst }) => {
  // Parameters are unknown values, so only a real `true` makes an owner; the string 'true' does
  // not.
  const isOwner = params.isOwner === true;
  const options: StackNavigationOptions = {
    headerTitleContainerStyle: { width: 160, alignItems: 'center' },
    headerTitleAlign: 'center',
    headerRight: isOwner ? textButton(String(params.label ?? ''), call(params, 'onRightButton')) : () => null,
  };
  // On the first entry of a stack there is no way back: keep the left end empty (or balanced for the owner).
  if (isFirst) options.headerLeft = isOwner ? () => <EmptyBox /> : () => null;
  // Above another entry `headerLeft` stays out of the options altogether, which leaves the stack's
  // own back button in place.
  return options;
};

/**
 * One rule can serve many routes because it keeps no state: each call closes over the parameters
 * it was given.
 */
const confirmOk = saveWith('CONFIRM', 'onOk');

/**
 * Keyed by route name. Even constant options are wrapped in a function, so that each entry can be
 * called in the same way.
 */
export const headerRules: Readonly<Record<string, HeaderRule>> = {
  // Gestures are on by default: only an explicit `false` turns them off.
  TemplateScreen: ({ params }) => ({ gestureEnabled: params.canEnable !== false }),
  Login: loginHeader('PASS_WORD_LOGIN', 'PasswordLogin'),
  PasswordLogin: loginHeader('CODE_REGISTER_LOGIN', 'Login'),
  CodeScanner: () => transparentWhite,
  // White text is passed explicitly for the button, to match the white tint of the transparent
  // header.
  Avatar: ({ params }) => ({
    ...transparentWhite,
    headerRight: textButton(t(params.isEdit ? 'CANCEL' : 'EDIT'), call(params, 'rightClick'), '#fff'),
  }),
  // `rightElement` returns a rule, not options, so it is called with the same context before the
  // two results are merged.
  SelectConfigProduct: (ctx) => ({ ...transparentWhite, ...rightElement('right')(ctx) }),
  AddDeviceGuide: (ctx) => ({ ...transparentWhite, ...rightElement('right')(ctx) }),
  DeviceUpgrade: () => transparentWhite,
  NewAddGateway: () => transparentWhite,
  WirelessAccess: () => transparentWhite,
  SoftAPiOS: () => transparentWhite,
  DiscoverDevice: ({ params }) => {
    // The opposite default of `canEnable` above: with the parameter unset, the swipe is off and
    // the back button is gone. Both hang on this one value, so they cannot disagree.
    const canBack = params.canBack === true;
    return {
      headerTitleContainerStyle: { width: 160, alignItems: 'center' },
      headerTitleStyle: { color: '#000' },
      headerTintColor: theme.tintColor,
      gestureEnabled: canBack,
      ...(canBack ? {} : { headerLeft: () => null }),
    };
  },
  ConfigDeviceFail: backCalling('onBack'),
  ContactList: backCalling('onBack'),
  // The screen sets its own way back (past the progress screen); until then the plain one.
  ConnectDeviceHelp: ({ params, goBack }) => ({
    headerLeft: ({ tintColor }) => (
      <BackButton tintColor={tintColor} onPress={typeof params.goBack === 'function' ? call(params, 'goBack') : goBack} />
    ),
  }),
  AddDeviceTips: rightElement('headerRight'),
  ManualConfig: rightElement('headerRight'),
  ThirdPartyDeviceList: rightElement('goMore'),
  // Without the empty default, `String(undefined)` would put the word "undefined" on the button.
  SelectRoom: ({ params }) => ({ headerRight: textButton(String(params.label ?? ''), call(params, 'onEdit')) }),
  HomeManager: saveWith('ADD_NEW_HOME', 'addClick'),
  EditRoom: saveWith('SAVE', 'onSave'),
  AddMember: saveWith('SAVE', 'onSave'),
  AddRoom: saveWith('COMPLETED', 'onSave'),
  ChangeNickname: saveWith('COMPLETED', 'onSave'),
  SelectLanguage: saveWith('COMPLETED', 'onSave'),
  AddHome: saveWith('COMPLETED', 'onSave'),
  EditHomeName: saveWith('COMPLETED', 'onSave'),
  AddDeviceRoom: saveWith('COMPLETED', 'rightClick'),
  SelectScene: saveWith('SAVE', 'onRightButton'),
  SceneDelay: saveWith('OK', 'onOk'),
  SceneSetScheduler: confirmOk,
  SceneRepeat: confirmOk,
  SceneSelectHum: confirmOk,
  SceneSelectTmp: confirmOk,
  SelectAirQuality: confirmOk,
  SelectWeather: confirmOk,
  SceneSelectPM25: confirmOk,
  SceneSelectSSAndSR: confirmOk,
  SceneSelectNumber: confirmOk,
  SceneSelectOption: confirmOk,
  // Any type but 'result', an unset one included, gets the condition title.
  SceneSelectDevice: ({ params }) => ({
    title: t(params.type === 'result' ? 'PLEASE_SELECT_DEVICE_ACTION' : 'PLEASE_SELECT_DEVICE_CONDITION'),
    headerRight: textButton(t('CONFIRM'), call(params, 'onSave')),
  }),
  SceneSelectDeviceResult: ({ params }) => ({
    headerRight: params.showSaveBtn === true ? textButton(t('CONFIRM'), call(params, 'onSave')) : () => null,
  }),
  ScenesScreen: scenesHeader,
  SceneDetail: ({ params }) => {
    // An unsaved change turns the back swipe off, so that leaving by the header goes through
    // `onBack`, and turns the owner's red delete action into save. Both actions call the same
    // `onPress` parameter, so the function stored there has to know which of the two is meant.
    const hasChange = params.hasChange === true;
    return {
      gestureEnabled: !hasChange,
      headerLeft: ({ tintColor }) => <BackButton tintColor={tintColor} label={t('SCENE')} onPress={call(params, 'onBack')} />,
      headerRight:
        params.isOwner === true
          ? () => (
              <TextAction
                side="right"
                text={t(hasChange ? 'SAVE' : 'DELETE')}
                color={hasChange ? theme.tintColor : DELETE_RED}
                onPress={call(params, 'onPress')}
              />
            )
          : () => null,
    };
  },
  AddDeviceScreen: ({ params }) =>
    params.isSearch === true
      ? {
          // The typed text must reach the callback, and `call` passes no arguments, so this one is
          // invoked directly, with `?.` for the time it is unset.
          headerTitle: () => (
            <SearchBox
              onChangeSearch={(text) => (params.onChangeSearch as ((v: string) => void) | undefined)?.(text)}
              onCancelSearch={call(params, 'onCancelSearch')}
              onDeleteSearch={call(params, 'onDeleteSearch')}
            />
          ),
          headerTitleAlign: 'left',
          headerTitleContainerStyle: { left: 0, right: 0, marginHorizontal: 0 },
          // Both ends are emptied while searching, because the box takes the whole width and
          // brings its own cancel action.
          headerLeft: () => null,
          headerRight: () => null,
        }
      : { title: t('ADD_DEVICE'), headerRight: () => <SearchIconButton onPress={call(params, 'switchSearch')} /> },
  NotificationList: ({ params }) => ({
    headerRight: textButton(t(params.isEdit ? 'CANCEL' : 'DELETE'), call(params, 'rightClick')),
  }),
  DeviceNotification: ({ params }) => {
    const isEdit = params.isEdit === true;
    const options: StackNavigationOptions = {
      headerRight: () => (
        <TextAction side="right" text={t(isEdit ? 'COMPLETED' : 'EDIT')} color={theme.tintColor} onPress={call(params, 'rightClick')} />
      ),
    };
    // In edit mode select-all takes the place of the way back; otherwise `headerLeft` is left
    // unset and the stack's own button remains.
    if (isEdit) {
      options.headerLeft = () => (
        <TextAction
          side="left"
          text={t(params.allSelect ? 'NOT_SELECT_ALL' : 'SELECT_ALL')}
          color={theme.textColor}
          onPress={call(params, 'leftClick')}
        />
      );
    }
    return options;
  },
  SelectBindZwaveDevice: ({ params }) => ({
    headerRight: textButton(String(params.title ?? ''), call(params, 'rightClick'), ZWAVE_BLUE),
  }),
  // A missing type counts as 'phone'; any other value gives the email title.
  ChangePhone: ({ params }) => ({
    title: t(params.type === undefined || params.type === null || params.type === 'phone' ? 'CHANGE_PHONE_NUMBER' : 'CHANGE_EMAIL'),
  }),
};
