/*
 * Runs the panel page inside a stack navigator and compares the routes left after its device goes
 * away. setUp renders the stack over seeded stores, tests move through it with the container ref,
 * and leave removes a device from the device list. The page gets no hostDeps, so it closes through
 * its default collaborators. A console.error spy also catches state updates made at the wrong
 * time.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { globalData } from '@/app/registry';
import { StoreProvider } from '@/app/store/context';
import type { ProductItem } from '@/devices/products/types';
import type { HomeInfo } from '@/homes/types';
import { TEMPLATE_STATUS } from '@/panels/templatesStore';
import { homeRecord, homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';

import { TemplateScreen } from '.';
import type { ScreenProps } from './screenProps';

// The panel page on a real stack: every back it takes names its own route, so it closes itself or
// nothing, never the page under it.

const URL_A = 'http://packages.test/a.zip';
// Both devices share this product and so one package entry; two open pages differ only in their
// device.
withProducts([{ productKey: 'pk-a', templateId: 'tpl.a', templateDownloadUrl: URL_A, templateConfig: {} } as ProductItem]);

const home = (snos: string[]): HomeInfo[] => [{ id: 1, name: 'Home', owner: true, rooms: [{ id: 11, name: 'Hall', devices: snos.map((sno) => ({ sno })) }] }] as never;

const Stack = createStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Shared by the tests and filled on every drawing of any panel, so the last item belongs to the
 * page that drew last.
 */
const seen: ScreenProps[] = [];

function setUp() {
  const h = homesHarness({ devices: [homeRecord('41', 'pk-a', { name: 'Desk' }), homeRecord('42', 'pk-a', { name: 'Lamp' })] });
  runInAction(() => {
    h.root.homes.data = home(['41', '42']);
    h.root.homes.current = 1;
    h.root.templates.entries.set(md5(URL_A), {
      component: ({ screenProps }: { screenProps: ScreenProps }) => {
        seen.push(screenProps);
        return <Text testID={`panel.${String(screenProps.device.did)}`}>{String(screenProps.device.name)}</Text>;
      },
      filePath: '/p',
      status: TEMPLATE_STATUS.loaded,
      progress: 0,
      id: 'tpl.a',
      url: URL_A,
    });
  });
  // getId makes the did part of a route's identity. Opening did-42 over did-41 therefore adds a
  // second page, where navigate could otherwise reuse the open one with new parameters.
  render(
    <StoreProvider value={h.root}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name="GatewayScreen">{() => <Text>gateway</Text>}</Stack.Screen>
          <Stack.Screen name="TemplateScreen" component={TemplateScreen as never} getId={({ params }) => (params as { did?: string }).did} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  return h;
}

/**
 * Writes each route as its name, followed by the did if it has parameters, so a stack reads like
 * Home, TemplateScreen:did-41.
 */
const routes = () => nav.getRootState()?.routes.map((r) => `${r.name}${r.params ? `:${(r.params as { did?: string }).did}` : ''}`);
/**
 * Only the device list loses the record; the home's rooms still name its sno.
 */
const leave = (h: ReturnType<typeof setUp>, sno: string) => runInAction(() => (h.root.deviceList.data = h.root.deviceList.data.filter((d) => d.sno !== sno)));

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the array is a constant that the panels push into.
  seen.length = 0;
  globalData.setData('navigation', nav);
  // Spies without replacing the output, so React's warning about updating one component while
  // another renders is still printed and also fails the test.
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  globalData.setData('navigation', undefined);
  errors.mockRestore();
  jest.useRealTimers();
});

describe('closing a panel page', () => {
  it('deleting the device from its panel closes its page only, back to the gateway, without a render-time update', async () => {
    const h = setUp();
    await act(async () => {
      nav.navigate('GatewayScreen');
      nav.navigate('TemplateScreen', { did: 'did-41' });
    });
    // The device leaves the home while the deletion answers, as the device list does.
    jest.spyOn(h.root.homes, 'deleteDevice').mockImplementation(async () => {
      // The device disappears before the deletion answers, so there are two occasions to close the
      // page. If both popped a route, GatewayScreen would go as well.
      leave(h, '41');
      return { success: true } as never;
    });
    await act(async () => void (await seen.at(-1)!.callService('deleteDevice')));
    expect(routes()).toEqual(['Home', 'GatewayScreen']);
    expect(errors).not.toHaveBeenCalled();
  });

  // In the first row the leaving device belongs to the covered page. A back that simply popped the
  // top route would close did-42 and leave did-41 behind.
  it.each([
    ['the lower page', '41', ['Home', 'TemplateScreen:did-42']],
    ['the upper page', '42', ['Home', 'TemplateScreen:did-41']],
  ])('of two stacked panel pages, the device of %s leaving closes that page alone', async (_, sno, left) => {
    const h = setUp();
    await act(async () => {
      nav.navigate('TemplateScreen', { did: 'did-41' });
      nav.navigate('TemplateScreen', { did: 'did-42' });
    });
    // Confirms that two pages really are stacked; without that the check after the removal would
    // prove little.
    expect(routes()).toEqual(['Home', 'TemplateScreen:did-41', 'TemplateScreen:did-42']);
    await act(async () => leave(h, sno));
    expect(routes()).toEqual(left);
    expect(errors).not.toHaveBeenCalled();
  });
});
