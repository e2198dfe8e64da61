/*
 * Checks the header of the root stack's routes by turning real navigation options into plain
 * records and comparing them with a table of expectations. A row's name and parameters go through
 * `headerOf`, which builds the options, then `summarize`, which renders the title, right and left
 * parts one after another and reads back their text and colour. Rows with a fourth item also go
 * through `press`, and the mock it should reach is checked. Rendering goes through `renderNode`,
 * and the queries read the library's shared `screen`, so a part must be read before the next one
 * is rendered.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, isValidElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { t } from '@/i18n/lookup';

import { headerOptionsFor } from './routeOptions';
import { appStackNavigator } from './routeTable';

type Params = Record<string, unknown>;

/** What a header shows for one route and parameter record, as a plain record. */
type Summary = {
  shown: boolean;
  /**
   * The rendered text when `headerTitle` is a function, otherwise `options.title`; '' when neither
   * gives a text.
   */
  title: string;
  /**
   * True only when `headerTitle` directly returns a `Title` element, which is what the 'fade'
   * title rule produces.
   */
  fading: boolean;
  transparent: boolean;
  /**
   * Tint and background hold just what the route itself sets. The values in `stackDefaults` are
   * not merged in, so a route relying on them has undefined here.
   */
  tint?: string;
  background?: string;
  /**
   * Undefined when the route does not set `gestureEnabled`, which keeps "not set" distinct from an
   * explicit false.
   */
  gesture?: boolean;
  /**
   * Comes from the modal transition preset, which `headerOptionsFor` copies onto the routes in
   * `MODAL_ROUTES`.
   */
  vertical: boolean;
  /** Text of the right element, '' for an element without text, null for none. */
  right: string | null;
  /**
   * Read only from an element carrying the `header.right` test id; undefined for other elements
   * and when there is none.
   */
  rightColor?: string;
  /** 'default' (the stack's back button), 'none', 'empty', 'search', or the text of the left element. */
  left: string;
};

/**
 * Each call makes `screen` point at the new tree, so later queries no longer see the node rendered
 * before it. A null or undefined node leaves just the empty probe view.
 */
function renderNode(node: ReactNode) {
  render(<View testID="probe">{node}</View>);
}

/**
 * Joins the children of the `Text` elements in tree order. Children given as an array are joined
 * without a separator, so ['a', 1] reads 'a1', and missing children count as ''. A tree without
 * any `Text` gives '' too.
 */
function allText(): string {
  return screen
    .UNSAFE_queryAllByType(Text)
    .map((n) => (Array.isArray(n.props.children) ? n.props.children.join('') : String(n.props.children ?? '')))
    .join('');
}

/**
 * Resolves the colour as React Native does, with later styles winning: [{ color: '#000' }, [{
 * color: '#fff' }]] is flattened and reduces to '#fff'. A style without a colour keeps the one
 * found so far, and falsy entries are dropped first. The test id must exist, since `getByTestId`
 * throws otherwise.
 */
function textColorOf(testID: string): string | undefined {
  const text = screen.getByTestId(testID).findAll((n) => n.type === Text)[0];
  const styles = [text?.props.style].flat(3).filter(Boolean) as { color?: string }[];
  return styles.reduce<string | undefined>((c, s) => s.color ?? c, undefined);
}

/**
 * Calls `headerOptionsFor` with a hand-made context, so no navigator is mounted and neither
 * `headerContext` nor `stackDefaults` takes part. The two mocks are new on each call, which keeps
 * call counts separate between rows. A misspelt route name throws here instead of failing later on
 * an undefined entry.
 */
function headerOf(name: string, params: Params = {}, isFirst = false) {
  const entry = appStackNavigator.find((r) => r.name === name);
  if (!entry) throw new Error(`no route ${name}`);
  const navigate = jest.fn();
  const goBack = jest.fn();
  const options = headerOptionsFor(entry, { params, isFirst, navigate, goBack });
  return { options, navigate, goBack };
}

/**
 * Works in the order title, right, left, reading each part before the next `renderNode` replaces
 * the screen. `left` can already be decided by the title step, because the search box takes up the
 * title slot but is reported under `left`.
 */
function summarize(options: StackNavigationOptions): Summary {
  const headerTitle = options.headerTitle;
  let title = String(options.title ?? '');
  let fading = false;
  let left = 'default';
  if (typeof headerTitle === 'function') {
    const node = headerTitle({ children: title, tintColor: options.headerTintColor });
    // Recognised by the component's function name, so renaming `Title` or wrapping it in another
    // component makes this false even if the header looks the same.
    fading = isValidElement(node) && (node.type as { name?: string }).name === 'Title';
    renderNode(node);
    // For the search box `title` keeps the value of `options.title`, as the box's own texts are
    // not a title.
    if (screen.queryByTestId('header.search')) left = 'search';
    else title = allText();
  }
  // Null means no `headerRight` or one that returns nothing, while '' means an element without
  // text. The `AddDeviceScreen` rows rely on the difference: '' normally, null while searching.
  let right: string | null = null;
  let rightColor: string | undefined;
  const rightNode = options.headerRight?.({ tintColor: options.headerTintColor, canGoBack: true });
  if (rightNode) {
    renderNode(rightNode);
    right = allText();
    // Looks for the id first because `textColorOf` would throw on an element a screen passed in
    // without it.
    rightColor = screen.queryByTestId('header.right') ? textColorOf('header.right') : undefined;
  }
  // Without a `headerLeft` option the stack draws its own back button, so `left` stays 'default'
  // unless the title step set 'search'.
  if (options.headerLeft) {
    const node = options.headerLeft({ tintColor: options.headerTintColor, canGoBack: true });
    // A `headerLeft` that returns nothing hides the back button. `DiscoverDevice` shows both
    // cases: 'none' without parameters, 'default' with `canBack`. A 'search' found in the title
    // step is kept.
    if (!node) left = left === 'search' ? 'search' : 'none';
    else {
      renderNode(node);
      // The ids are tested before falling back to plain text. A back button gets the prefix
      // 'back:' plus its label, so one without a label reads 'back:' and cannot be mistaken for an
      // element with no text.
      if (screen.queryByTestId('header.left.empty')) left = 'empty';
      else if (screen.queryByTestId('header.back')) left = `back:${allText()}`;
      else left = allText();
    }
  }
  const style = (options.headerStyle ?? {}) as { backgroundColor?: string };
  // A missing `headerShown` counts as shown, as it does in the stack, whereas transparency needs
  // an explicit true.
  return {
    shown: options.headerShown !== false,
    title,
    fading,
    transparent: options.headerTransparent === true,
    tint: options.headerTintColor,
    background: style.backgroundColor,
    gesture: options.gestureEnabled,
    vertical: options.gestureDirection === 'vertical',
    right,
    rightColor,
    left,
  };
}

// Pressing the element at one end calls the parameter it names (or the navigation helper).
function press(options: StackNavigationOptions, side: 'right' | 'left') {
  // If the route has no element on that side, an empty view is rendered and `getByTestId` throws,
  // so a row expecting a press fails. A left back button needs the `header.left` id for this as
  // well as the `header.back` id read by `summarize`.
  const make = side === 'right' ? options.headerRight : options.headerLeft;
  renderNode(make?.({ tintColor: options.headerTintColor, canGoBack: true }));
  fireEvent.press(screen.getByTestId(`header.${side}`));
}

/**
 * Expected texts use the same lookup as the headers, so rows check which key a route uses and not
 * its wording. They are computed when the table is built, so the language must not change before
 * the tests run.
 */
const k = t;
const noHeader = { shown: false };
/**
 * Also pins the absence of extra buttons: nothing on the right and the stack's own back button on
 * the left.
 */
const keyed = (key: string) => ({ title: k(key), right: null, left: 'default' });
/**
 * Says nothing about the ends of the header, so a row can add its own `right`, as `AddDeviceTips`
 * does.
 */
const fade = (key: string) => ({ title: k(key), fading: true });
const textRight = (key: string) => ({ right: k(key), rightColor: theme.tintColor });
const transparentWhite = { transparent: true, tint: '#fff', background: 'transparent' };
/**
 * Rows pass this as a route parameter for headers that draw an element supplied by the screen;
 * `allText` reads it back as 'element'.
 */
const element = <Text>element</Text>;

// [route, parameters, what the header shows, what a press calls: [side, parameter or navigation target]]
type Case = [string, Params, Partial<Summary>, ([side: 'right' | 'left', calls: string] | null)?];

/**
 * Fields a row leaves out are not checked, and one route may have several rows for different
 * parameters. In the mapped block, route names and title keys are paired by position, so
 * 'SceneRepeat' at index 1 takes 'SET_TIMER'; insert into both lists at the same place.
 */
const cases: Case[] = [
  ['Main', {}, noHeader],
  ['Login', {}, { title: '', tint: '#000', background: theme.pageBackgroundColor, ...textRight('PASS_WORD_LOGIN') }, ['right', 'navigate:PasswordLogin']],
  ['PasswordLogin', {}, { title: '', tint: '#000', background: theme.pageBackgroundColor, ...textRight('CODE_REGISTER_LOGIN') }, ['right', 'navigate:Login']],
  ['PadLoginConfirm', {}, noHeader],
  ['Account', {}, keyed('PERSONAL_CENTER')],
  ['ChangePhone', {}, { title: k('CHANGE_PHONE_NUMBER') }],
  ['ChangePhone', { type: 'phone' }, { title: k('CHANGE_PHONE_NUMBER') }],
  ['ChangePhone', { type: 'email' }, { title: k('CHANGE_EMAIL') }],
  ['ChangeNickname', {}, { title: k('EDIT_NICK_NAME'), ...textRight('COMPLETED') }, ['right', 'onSave']],
  ['ResetPassword', {}, keyed('PSD_SETTING')],
  ['ChangeGender', {}, keyed('GENDER')],
  ['ChangeAddress', {}, keyed('ADDRESS')],
  ['DestructionAccount', {}, keyed('CANCELLATION_OF_ACCONUT')],
  ['More', {}, fade('MORE')],
  ['SelectLanguage', {}, { title: k('LANGUAGE'), ...textRight('COMPLETED') }, ['right', 'onSave']],
  ['Feedback', {}, keyed('FEED_BACK')],
  ['About', {}, keyed('ABOUT')],
  ['AboutUs', {}, keyed('ABOUT_US')],
  ['UserLicense', {}, keyed('SERVICE_AGREEMENT')],
  ['PrivacyLicense', {}, keyed('PRIVACY_LICENSE')],
  ['OtherSetting', {}, keyed('OTHER_SETTINGS')],
  ['Avatar', {}, { title: k('AVATAR'), ...transparentWhite, right: k('EDIT'), rightColor: '#fff' }, ['right', 'rightClick']],
  ['Avatar', { isEdit: true }, { right: k('CANCEL'), rightColor: '#fff' }],

  ['SelectRoom', { label: 'Edit rooms' }, { title: k('ROOM_MANAGE'), right: 'Edit rooms' }, ['right', 'onEdit']],
  ['MoveDevice', {}, keyed('DEVICE_LOCATION')],
  ['EditRoom', {}, { title: k('ROOM_DETAIL'), ...textRight('SAVE') }, ['right', 'onSave']],
  ['AddRoom', {}, { title: k('ADD_ROOM'), ...textRight('COMPLETED') }, ['right', 'onSave']],
  ['HomeManager', {}, { title: k('HOME_MANAGE'), ...textRight('ADD_NEW_HOME') }, ['right', 'addClick']],
  ['TransferAdmin', {}, keyed('TRANSFER_ADMIN')],
  ['AddHome', {}, { title: k('ADD_HOME'), ...textRight('COMPLETED') }, ['right', 'onSave']],
  ['HomeEdit', {}, keyed('FAMILY_SETTING')],
  ['HomeShare', {}, keyed('HOME_QR_CODE')],
  ['EditMember', {}, keyed('FAMILY_MEMBER')],
  ['AddMember', {}, { title: k('FAMILY_MEMBER'), ...textRight('SAVE') }, ['right', 'onSave']],
  ['SelectDeviceList', { title: 'Lamps' }, { title: 'Lamps' }],
  ['SelectDeviceList', {}, { title: '' }],
  ['EditHomeName', {}, { title: k('EDIT_HOME_NAME'), ...textRight('COMPLETED') }, ['right', 'onSave']],

  ['Device', {}, { title: 'Device' }],
  ['GatewayScreen', {}, keyed('GATEWAY_SETTING')],
  ['EnergyConsumption', {}, keyed('ELE_INFO_LONG')],
  ['DeviceInfo', {}, keyed('DEVICE_INFO')],
  ['DeviceUpgrade', {}, { title: k('DEVICE_UPGRADE'), ...transparentWhite }],

  ['ExperienceCenter', {}, fade('EXPERIENCE_CENTER')],
  ['TemplateScreen', {}, { ...noHeader, gesture: true }],
  ['TemplateScreen', { canEnable: true }, { gesture: true }],
  ['TemplateScreen', { canEnable: false }, { gesture: false }],
  ['SelectSwitch', {}, keyed('ADD_RELATED_SWITCH')],
  ['SelectSwitchDetail', {}, keyed('ADD_RELATED_SWITCH')],
  ['DeviceInstruction', { title: 'Manual' }, { title: 'Manual' }],
  ['SelectScene', {}, { title: k('SELECT_SCENE'), ...textRight('SAVE') }, ['right', 'onRightButton']],
  ['SelectBindZwaveDevice', { title: 'Bind' }, { title: k('ADD_ASSOCIATED_DEVICE'), right: 'Bind', rightColor: '#6F91E0' }, ['right', 'rightClick']],

  ['WifiSelect', {}, fade('ENTER_WIFI_PASSWORD')],
  ['ResetSkywireTips', {}, fade('DEVICE_RESET')],
  ['AddDeviceTips', { headerRight: element }, { ...fade('ADD_DEVICES'), right: 'element' }],
  ['DiscoverDevice', {}, { title: '', tint: theme.tintColor, left: 'none', gesture: false }],
  ['DiscoverDevice', { canBack: true }, { left: 'default', gesture: true }],
  ['ConfigDeviceFail', {}, { title: '', left: 'back:' }, ['left', 'onBack']],
  ['ManualConfig', { headerRight: element }, { ...fade('ADD_BY_STEPS'), right: 'element' }],
  ['SoftApLoading', {}, fade('ADDING')],
  ['ProductList', { title: 'Lights' }, { title: 'Lights' }],
  ['CodeScanner', {}, { title: '', ...transparentWhite }],
  ['SelectConfigProduct', { right: element }, { title: k('ADD_DEVICE'), ...transparentWhite, right: 'element' }],
  ['AddDeviceGuide', { title: 'Guide', right: element }, { title: 'Guide', ...transparentWhite, right: 'element' }],
  ['GuideExplain', {}, keyed('OPERATING_INSTRUCTIONS')],
  ['SearchDevice', { title: 'Searching' }, { title: 'Searching' }],
  ['GatewayList', {}, keyed('SELECT_GATEWAY')],
  ['AddDeviceLoading', { title: 'Adding' }, { title: 'Adding' }],
  ['ConnectDeviceHelp', {}, { title: k('HELP_INFO'), left: 'back:' }, ['left', 'goBack']],
  ['AddDeviceRoom', { title: 'Room' }, { title: 'Room', ...textRight('COMPLETED') }, ['right', 'rightClick']],
  ['NewAddGateway', { title: 'Gateway' }, { title: 'Gateway', ...transparentWhite }],
  ['WirelessAccess', { title: 'Access' }, { title: 'Access', ...transparentWhite }],
  ['SoftAPiOS', { title: 'Hotspot' }, { title: 'Hotspot', ...transparentWhite }],
  ['HomeWiFiScreen', { title: 'Home Wi-Fi' }, { title: 'Home Wi-Fi' }],
  ['NetworkSwitch', {}, keyed('NETWORK_SWITCH')],
  ['WifiListAndroid', {}, { title: 'WiFi' }],

  ['ScenesScreen', {}, { title: k('SCENE'), right: null, left: 'default' }],
  ['ScenesScreen', { isOwner: true, label: 'Add' }, { right: 'Add', left: 'default' }, ['right', 'onRightButton']],
  ['ScenesScreen', { isOwner: true, label: 'Add', first: true }, { right: 'Add', left: 'empty' }],
  ['ScenesScreen', { isOwner: false, label: 'Add', first: true }, { right: null, left: 'none' }],
  ['VideoScreen', {}, { ...noHeader, vertical: true }],
  ['Introduction', {}, { ...noHeader, vertical: false }],
  ['SceneSelectCondition', {}, keyed('ADD_CONDITION')],
  ['SceneSelectResult', {}, keyed('SELECT_RESULT')],
  ['SceneDeviceList', {}, { title: k('SELECT_SMART_DEVICE') }],
  ['SceneDeviceList', { title: 'Pick' }, { title: 'Pick' }],
  ['SceneDetail', { title: 'Evening' }, { title: 'Evening', right: null, left: `back:${k('SCENE')}`, gesture: true }, ['left', 'onBack']],
  ['SceneDetail', { isOwner: true, hasChange: true }, { right: k('SAVE'), rightColor: theme.tintColor, gesture: false }, ['right', 'onPress']],
  ['SceneDetail', { isOwner: true, hasChange: false }, { right: k('DELETE'), rightColor: '#f64f4f', gesture: true }],
  ['SceneDelay', {}, { title: k('DELAY'), ...textRight('OK') }, ['right', 'onOk']],
  ...['SceneSetScheduler', 'SceneRepeat', 'SceneSelectHum', 'SceneSelectTmp', 'SelectAirQuality', 'SelectWeather', 'SceneSelectPM25', 'SceneSelectSSAndSR'].map(
    (name, i): Case => [name, {}, { title: k(['TIMER', 'SET_TIMER', 'OUTDOOR_HUMIDITY', 'OUTDOOR_TEMPERATURE', 'AIR_QUALITY', 'WEATHER_TYPE', 'ATTR_PM25_OUTDOOR', 'SUNRISE_AND_SUNSET'][i]), ...textRight('CONFIRM') }, ['right', 'onOk']],
  ),
  ['SceneSetWeather', {}, keyed('OUTDOOR_WEATHER_CONDITION')],
  ['SelectTimeCondition', {}, keyed('TIME_CONDITION')],
  ['SceneSelectCity', {}, keyed('SELECT_THE_CITY')],
  ['SceneSelectDevice', {}, { title: k('PLEASE_SELECT_DEVICE_CONDITION'), ...textRight('CONFIRM') }, ['right', 'onSave']],
  ['SceneSelectDevice', { type: 'result' }, { title: k('PLEASE_SELECT_DEVICE_ACTION') }],
  ['SceneSelectNumber', {}, { title: '', ...textRight('CONFIRM') }, ['right', 'onOk']],
  ['SceneSelectEnumeration', {}, { title: '', right: null }],
  ['SceneSelectOption', { title: 'Mode' }, { title: 'Mode', ...textRight('CONFIRM') }, ['right', 'onOk']],
  ['SceneSelectDeviceResult', { title: 'Lamp' }, { title: 'Lamp', right: null }],
  ['SceneSelectDeviceResult', { showSaveBtn: true }, { title: '', ...textRight('CONFIRM') }, ['right', 'onSave']],
  ['SceneGeoFence', {}, keyed('GEOGRAPHICAL_POSITION')],
  ['SelectLabel', {}, keyed('SELECT_SCENE_LABEL')],

  ['ContactList', {}, { title: k('EMERGENCY_CONTACT'), left: 'back:' }, ['left', 'onBack']],
  ['EditContact', {}, keyed('ADD_CONTACT')],
  ['NotificationType', {}, keyed('NOTIFICATION')],
  ['AddressBook', {}, keyed('ADDRESS_BOOK')],
  ['NotificationList', {}, { title: k('MESSAGE_CENTER'), ...textRight('DELETE') }, ['right', 'rightClick']],
  ['NotificationList', { isEdit: true }, textRight('CANCEL')],
  ['NotificationSet', {}, keyed('MESSAGE_SETTING')],
  ['DeviceNotification', { title: 'Plug' }, { title: 'Plug', right: k('EDIT'), left: 'default' }, ['right', 'rightClick']],
  ['DeviceNotification', { isEdit: true }, { right: k('COMPLETED'), left: k('SELECT_ALL') }, ['left', 'leftClick']],
  ['DeviceNotification', { isEdit: true, allSelect: true }, { left: k('NOT_SELECT_ALL') }],

  ['VoicePlatformList', {}, keyed('THIRD_PARTY_PLATFORM')],
  ['AuthVoicePlatform', { title: 'Speaker' }, { title: 'Speaker' }],
  ['VoicePlatformHelp', {}, keyed('HELP')],
  ['AddDeviceScreen', {}, { title: k('ADD_DEVICE'), right: '', left: 'default' }, ['right', 'switchSearch']],
  ['AddDeviceScreen', { isSearch: true }, { left: 'search', right: null }],
  ['ThirdPartyAuth', { manufacturerDisplayName: 'Acme' }, { title: 'Acme' }],
  ['ThirdPartyAuth', {}, { title: '' }],
  ['ThirdPartyDeviceList', { manufacturerDisplayName: 'Acme', goMore: element }, { title: 'Acme', right: 'element' }],
  ['ThirdPartyDeviceList', {}, { title: '', right: null }],
  ['ThirdPartyMore', {}, keyed('MORE')],
];

describe('route table', () => {
  it('has 108 routes with unique names, each of them covered below', () => {
    const names = appStackNavigator.map((r) => r.name);
    expect(names).toHaveLength(108);
    // Uniqueness matters to `headerOf`, whose `find` would only ever return the first of two
    // entries with one name.
    expect(new Set(names).size).toBe(108);
    // Comparing sets ignores order and repeated rows but works both ways: a route without a row
    // fails, and so does a row for an unknown route. `developmentRoutes` is a separate list and
    // needs no rows.
    expect(new Set(cases.map(([name]) => name))).toEqual(new Set(names));
  });

  // Every row gets its fourth item, so that Jest never takes the test for one with a done callback.
  it.each(cases.map(([n, p, e, c]) => [n, p, e, c ?? null] as const))('%s with %j', (name, params, expected, pressCase) => {
    // `first` is not a route parameter but the `isFirst` flag of the context, so it is taken out
    // before the rest is passed on. With it, the owner's `ScenesScreen` row changes from 'default'
    // to 'empty' on the left.
    const { first, ...routeParams } = params as Params & { first?: boolean };
    // New mocks for each row, given to every route whether it uses them or not. A header rule
    // calling a parameter under another name needs that name added here before a row can expect
    // it.
    const callbacks = Object.fromEntries(
      ['onSave', 'onOk', 'rightClick', 'onRightButton', 'onEdit', 'addClick', 'onBack', 'onPress', 'leftClick', 'switchSearch'].map(
        (n) => [n, jest.fn()],
      ),
    );
    // The row's own parameters are spread last, so they win over a mock of the same name.
    const { options, navigate, goBack } = headerOf(name, { ...callbacks, ...routeParams }, first === true);
    expect(summarize(options)).toMatchObject(expected);

    if (pressCase) {
      const [side, calls] = pressCase;
      press(options, side);
      // The target follows the prefix: 'navigate:PasswordLogin' expects a call with
      // 'PasswordLogin'.
      if (calls.startsWith('navigate:')) expect(navigate).toHaveBeenCalledWith(calls.slice('navigate:'.length));
      else if (calls === 'goBack') expect(goBack).toHaveBeenCalledTimes(1);
      else expect(callbacks[calls]).toHaveBeenCalledTimes(1);
      // Catches a button wired to more than one parameter. For navigation targets `calls` matches
      // no mock name, so here none of the mocks may have been called.
      const others = Object.entries(callbacks).filter(([n, fn]) => n !== calls && (fn as jest.Mock).mock.calls.length > 0);
      expect(others).toEqual([]);
    }
  });

  it('a header button whose parameter is unset does nothing when pressed', () => {
    // No parameters are passed, so `onSave` is undefined while the button is still drawn.
    const { options } = headerOf('EditRoom');
    expect(() => press(options, 'right')).not.toThrow();
  });

  it('the search box of the add-device page reports typing, clearing and cancelling', () => {
    const onChangeSearch = jest.fn();
    const onDeleteSearch = jest.fn();
    const onCancelSearch = jest.fn();
    const { options } = headerOf('AddDeviceScreen', { isSearch: true, onChangeSearch, onDeleteSearch, onCancelSearch });
    const title = options.headerTitle as (p: { children: string }) => ReactNode;
    // Runs the title function inside a component, as part of React's render. It is rendered just
    // once, so text typed into the box lasts through the events that follow.
    renderNode(createElement(() => title({ children: '' })));
    fireEvent.changeText(screen.getByTestId('header.search.input'), 'lamp');
    expect(onChangeSearch).toHaveBeenCalledWith('lamp');
    fireEvent.press(screen.getByTestId('header.search.clear'));
    expect(onDeleteSearch).toHaveBeenCalledTimes(1);
    // The route parameters have not changed since the press, so the button disappears through the
    // box's own state.
    expect(screen.queryByTestId('header.search.clear')).toBeNull();
    fireEvent.press(screen.getByTestId('header.search.cancel'));
    expect(onCancelSearch).toHaveBeenCalledTimes(1);
    // The box is still there after cancelling: leaving search mode is up to the screen, which has
    // to change `isSearch`.
    expect(screen.getByTestId('header.search.input').props.placeholder).toBe(k('SEARCH_DEVICE_BRAND'));
  });
});
