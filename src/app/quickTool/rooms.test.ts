import { t } from '@/i18n/lookup';

import { roomName } from './rooms';

// One rule on every page: the home's default room reads "DEFAULT" even when the cloud gave it a name.
describe('roomName', () => {
  it.each<[string, object | undefined, string]>([
    ['a named room', { name: 'Hall' }, 'Hall'],
    ['the default room with a name', { name: 'Living room', default: true }, 'DEFAULT'],
    ['the default room without one', { name: '', default: true }, 'DEFAULT'],
    ['a room without a name', { name: '' }, 'DEFAULT'],
    ['no room at all', undefined, 'DEFAULT'],
  ])('%s', (_label, room, shown) => {
    expect(roomName(room as Parameters<typeof roomName>[0])).toBe(shown === 'DEFAULT' ? t('DEFAULT') : shown);
  });
});
