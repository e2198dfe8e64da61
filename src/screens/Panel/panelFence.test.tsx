/*
 * Checks that a panel taking its navigation from the runtime globals gets the page's limited
 * navigator and not the app's. openPanel draws the page in a real stack with a panel that tries to
 * open Account when pressed. The remaining cases check that exports which could lead to the app's
 * navigators are absent from those globals.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { runInAction } from 'mobx';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { logger } from '@/app/logger';
import { StoreProvider } from '@/app/store/context';
import type { ProductItem } from '@/devices/products/types';
import { globalName } from '@/panels/globalNames';
import { installTemplateRuntimeEnv } from '@/panels/runtimeEnv';
import { TEMPLATE_STATUS } from '@/panels/templatesStore';
import { homeRecord, homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';

import { TemplateScreen } from '.';

const URL = 'http://packages.test/fence.zip';
withProducts([{ productKey: 'pk-f', gid: 'Socket', templateId: 'tpl.fence', templateDownloadUrl: URL, language: { en: { NAME: 'F' } } } as ProductItem]);

// Has to run before any panel draws, since lib looks the libraries up on the global object.
installTemplateRuntimeEnv();
// What a downloaded panel reads: the globals, never the app's own imports.
const lib = (word: 'Navigation' | 'StackNavigator') => (globalThis as unknown as Record<string, Record<string, unknown>>)[globalName(word)];

type Nav = { navigate(name: string): void };
/**
 * Each entry is a function because both ways are hooks: they may run only while the panel renders,
 * and the globals are read at that moment.
 */
const reaches: [string, () => Nav][] = [
  ['useNavigation()', () => (lib('Navigation').useNavigation as () => Nav)()],
  ['the navigation context', () => useContext(lib('Navigation').NavigationContext as React.Context<Nav>)],
];

const Stack = createStackNavigator();

/**
 * Seeds one online device with a loaded package and opens its page as the stack's first screen.
 * The given useNav is called inside the panel's render, below the page's own navigation provider.
 */
function openPanel(useNav: () => Nav) {
  const h = homesHarness({ devices: [homeRecord('41', 'pk-f', { name: 'Desk', netStatus: 1 })] });
  runInAction(() => {
    h.root.homes.data = [{ id: 1, name: 'Home', owner: true, rooms: [{ id: 11, name: 'Hall', devices: [{ sno: '41' }], groups: [] }] }] as never;
    h.root.homes.current = 1;
    h.root.templates.entries.set(md5(URL), {
      component: function Panel() {
        const nav = useNav();
        return (
          <Pressable testID="panel.open" onPress={() => nav.navigate('Account')}>
            <Text>panel</Text>
          </Pressable>
        );
      },
      filePath: '/p',
      status: TEMPLATE_STATUS.loaded,
      progress: 0,
      id: 'tpl.fence',
      url: URL,
    });
  });
  // The host's collaborators do nothing here, so any change of page could only come from the
  // panel's press.
  const deps = { setSubscribe: () => undefined, goBack: () => undefined, info: () => undefined };
  render(
    <StoreProvider value={h.root}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="TemplateScreen" initialParams={{ did: 'did-41' }}>
            {({ route, navigation }) => <TemplateScreen route={route as never} navigation={navigation} hostDeps={deps} />}
          </Stack.Screen>
          <Stack.Screen name="Account">{() => <Text testID="account.page">account</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  return h;
}

describe('a panel reaching for navigation', () => {
  // The refusal is looked for among all log rows, so rows from an earlier test could make the
  // check pass wrongly.
  beforeEach(() => logger.clear());

  // Account is a registered route in this stack, so the app's own navigator would open it; its
  // absence after the press comes from the refusal, not from an unknown name.
  it.each(reaches)('through %s gets its page navigator: "Account" is refused and the page stays', async (_how, useNav) => {
    const h = openPanel(useNav);
    await act(async () => fireEvent.press(await screen.findByTestId('panel.open')));
    expect(screen.queryByTestId('account.page')).toBeNull();
    expect(screen.getByTestId('templateScreen')).toBeTruthy();
    expect(logger.getRows().map((r) => r.message).join('\n')).toContain('a route panels may not open was refused Account');
    h.root.dispose();
  });

  it.each([
    ['Navigation', ['NavigationContainer', 'NavigationContainerRefContext', 'NavigationHelpersContext', 'useLinkTo', 'Link', 'useNavigationBuilder', 'createNavigationContainerRef']],
    ['StackNavigator', ['createStackNavigator', 'StackView']],
  ] as const)('%s hands out nothing that reaches a navigator of the app', (word, names) => {
    // If a whole library were missing from the globals, reading a name from it would throw, so the
    // test cannot pass just because nothing was installed.
    for (const name of names) expect(lib(word)[name]).toBeUndefined();
  });
});
