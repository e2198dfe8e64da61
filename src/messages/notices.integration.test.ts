import { DEMO_UID, resetClientState, signIn } from '@/app/http/testSupport';
import { StoreRoot } from '@/app/store/root';
import { queryWeatherInfoFromLocation } from '@/scenes/weatherApi';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import type { DevCloud } from '../../devcloud/server';
import { CloudState, loadScenario } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';
import { MessagesStore } from './messagesStore';
import { noticeApi } from './noticeApi';

// The unread count, alarm rules and weather through the app's own clients against the development cloud.

let cloud: DevCloud;
let state: CloudState;

beforeAll(async () => {
  state = new CloudState(loadScenario());
  cloud = await startTestCloud({ state, testRoutes: true });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  resetClientState();
  await signIn(state);
});

describe('unread count', () => {
  it('follows the count the cloud holds for the user', async () => {
    const root = new StoreRoot({ kv: new MemoryKeyValue() });
    await root.messages.getUserMessageUnread();
    expect(root.messages.unread).toBe(3);

    state.notices.unread.set(DEMO_UID, 120);
    await root.messages.getUserMessageUnread();
    expect(root.messages.unread).toBe(120);
  });

  it.each([['a text', 'many'], ['a negative count', -1], ['a fraction', 1.5], ['nothing', undefined]])(
    'keeps the last count when the answer is %s',
    async (_what, data) => {
      const messages = new MessagesStore(new StoreRoot({ kv: new MemoryKeyValue() }), {
        getUserMessageUnread: async () => ({ success: true, code: 200, message: '', data }),
      });
      messages.unread = 4;
      await messages.getUserMessageUnread();
      expect(messages.unread).toBe(4);
    },
  );
});

describe('product alarm rules', () => {
  it('answers the rules with conditions as text and names the product asked for', async () => {
    const result = await noticeApi.getProductNoticeSetting('f0eb2e662caf6db2dc09c2d7c6d5a018');
    expect(result.productKey).toBe('f0eb2e662caf6db2dc09c2d7c6d5a018');
    const rules = result.data as { name: string; conditions: string }[];
    expect(rules.map((r) => r.name)).toContain('SMOKE_ALARM');
    expect(JSON.parse(rules[0].conditions)).toEqual([{ name: 'c1', left: 'smoke_alarm', opt: '==', right: 'true' }]);
  });

  it('answers an empty list for a product without rules', async () => {
    const result = await noticeApi.getProductNoticeSetting('8486fcefad4bbbd06edd0e8fdde1eef1');
    expect(result).toMatchObject({ code: 200, data: [] });
  });
});

describe('weather', () => {
  it.each([
    ['Shanghai', 31.23, 121.47, /^CN/],
    ['Berlin', 52.52, 13.4, /^(?!CN)/],
  ])('a position in %s gets a record with a city of its country', async (_place, latitude, longitude, city) => {
    const result = await queryWeatherInfoFromLocation({ latitude, longitude, coordinateSystem: 'WGS84' });
    expect(result.code).toBe(200);
    expect(result.data.cityId).toMatch(city);
    expect(typeof result.data.temperature).toBe('number');
    expect(result.data.condTxt).toBeTruthy();
  });

  it('refuses a position without coordinates', async () => {
    const result = await queryWeatherInfoFromLocation({ latitude: undefined as never, longitude: 10, coordinateSystem: 'WGS84' });
    expect(result.success).toBe(false);
  });
});
