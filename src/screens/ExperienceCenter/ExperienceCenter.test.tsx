import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import type { ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';
import { TEMPLATE_STATUS } from '@/panels/templatesStore';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { withProducts } from '@/test/products';

import { ExperienceCenter } from '.';

const names = (en: string, zh: string) => ({ en: { PL_PRODUCT_NAME: en }, zh: { PL_PRODUCT_NAME: zh } });
/**
 * Two records should be listed and two filtered out, one for each exclusion rule. The plug carries
 * two keys to show that the first one names the tile and goes into the route.
 */
const PRODUCTS: ProductItem[] = [
  { productKey: ['pk-plug', 'pk-plug-2'], gid: 'Socket', mainGroup: true, templateId: 'tpl.plug', templateDownloadUrl: 'http://p.test/plug.zip', language: names('Plug', '插座') },
  { productKey: 'pk-lamp', gid: 'Light', mainGroup: true, templateId: 'tpl.lamp', templateDownloadUrl: 'http://p.test/lamp.zip', language: names('Lamp', '灯') },
  { productKey: 'pk-cloud', m2mProtoc: 'THIRD_CLOUD', templateId: 'tpl.cloud', language: names('Cloud lamp', '云灯') },
  { productKey: 'pk-hidden', disableExperience: true, templateId: 'tpl.hidden', language: names('Hidden', '隐藏') },
];
withProducts(PRODUCTS);

let root: StoreRoot;
let info: jest.SpyInstance;
// The plug's template entry is stored under the md5 of its download address, the key under which
// the screen has to find it. The lamp has an address too but gets no entry, which is what
// separates the two press cases below.
beforeEach(async () => {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await root.language.updateLanguage({ key: 'en' });
  // Still downloading counts: the host screen shows the percentage until it is ready.
  runInAction(() => root.templates.entries.set(md5('http://p.test/plug.zip'), { component: null, filePath: '', status: TEMPLATE_STATUS.downloading, progress: 10, id: 'tpl.plug', url: 'http://p.test/plug.zip' }));
  // The spy records the notice and keeps the real toast from being shown.
  info = jest.spyOn(Toast, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  info.mockRestore();
  root.dispose();
});

const Stack = createStackNavigator();
/**
 * Shared by the whole module, so `open()` empties it before each mount. `Opened` pushes on every
 * render, hence the expected single entry also means the panel screen rendered once.
 */
const opened: unknown[] = [];
function Opened({ route }: { route: { params?: object } }) {
  opened.push(route.params);
  return <Text testID="opened">TemplateScreen</Text>;
}

async function open() {
  opened.length = 0;
  render(
    <StoreProvider value={root}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ExperienceCenter" component={ExperienceCenter as never} initialParams={{ from: 'test' }} />
          <Stack.Screen name="TemplateScreen" component={Opened as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  // Waiting for a listed tile makes sure the screen is mounted before a test presses or queries
  // anything.
  await screen.findByTestId('experience.pk-lamp');
}

it('lists every product but third-cloud ones and those that opt out', async () => {
  await open();
  // Each tile carries this caption once, so counting it counts the tiles: plug and lamp.
  expect(screen.getAllByText(t('TRY_IT_NOW'))).toHaveLength(2);
  expect(screen.getByTestId('experience.pk-plug')).toHaveTextContent(/Plug/);
  expect(screen.queryByText('Cloud lamp')).toBeNull();
  expect(screen.queryByText('Hidden')).toBeNull();
});

it.each<[string, string, unknown[], number]>([
  ['a product with a package entry opens its demonstration panel', 'pk-plug', [{ isVirtual: true, productKey: 'pk-plug', name: 'Plug', roomName: t('DEFAULT') }], 0],
  ['a product without one stays on the list with the notice', 'pk-lamp', [], 1],
])('%s', async (_name, key, routes, notices) => {
  await open();
  await act(async () => void fireEvent.press(screen.getByTestId(`experience.${key}`)));
  expect(opened).toEqual(routes);
  // With 0 notices the expected array is empty, so the toast must not be called; with 1 it is a
  // single call with exactly this text.
  expect(info.mock.calls).toEqual(Array(notices).fill([t('NOT_YET_SUPPORTED')]));
});

it('names the products in the language chosen since', async () => {
  await open();
  // The language changes after mounting, so this passes only if names are worked out during render
  // and not stored with the list.
  await act(() => root.language.updateLanguage({ key: 'zh' }));
  expect(screen.getByTestId('experience.pk-lamp')).toHaveTextContent(/灯/);
});
