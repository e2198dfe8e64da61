/*
 * Renders the platform list over a store root whose voice client is faked, then checks the row ids
 * and the colour of each row's status text. The focus hooks are replaced because the list is
 * rendered here without a navigator.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JuxResult } from '@/app/http/types';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { Colors } from '@/app/theme/colors';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import type { VoiceAuthApi } from '@/voice/voiceAuthApi';

import { VoicePlatformList } from './VoicePlatformList';

// The brand's platforms as rows, linked or not, after the list is fetched on focus.

jest.mock('@/screens/shared/hooks', () => ({
  ...jest.requireActual('@/screens/shared/hooks'),
  // Runs the effect once after mounting, which stands in for the screen's first focus and starts
  // the fetch.
  useOnFocus: (effect: () => void) => jest.requireActual('react').useEffect(effect, []),
  useStatusBarOnFocus: () => undefined,
}));

const ok = <T,>(data: T): JuxResult<T> => ({ code: 200, message: 'success', success: true, data });

it('marks a linked platform "AUTH_ENABLED" in text colour and the others "AUTH_DISABLED" in the extra grey', async () => {
  const root = new StoreRoot({ kv: new MemoryKeyValue(), voiceAuthApi: { getAuthList: async () => ok([{ type: '3' }]) } as unknown as VoiceAuthApi });
  render(
    <StoreProvider value={root}>
      <VoicePlatformList navigation={{ navigate: jest.fn() }} />
    </StoreProvider>,
  );
  // Lets the faked request settle and the rows draw again before anything is checked.
  await act(async () => undefined);
  const colour = (text: string) => screen.getAllByText(text).map((e) => StyleSheet.flatten(e.props.style).color);
  expect(screen.getAllByTestId('Tmall_ON').length).toBeGreaterThan(0);
  expect(colour('Linked')).toEqual([Colors.textColor]);
  // The set folds equal colours into one, so the check holds for whatever number of unlinked rows
  // there is, while the line above expects exactly one linked row.
  expect(new Set(colour('Not linked'))).toEqual(new Set([Colors.extraGary]));
});
