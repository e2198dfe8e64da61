/*
 * Renders the pop-up as a browser would and measures how opaque its backdrop is.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { PermissionModal } from './PermissionModal';
import type { PermissionModalHandle } from './types';

// Jest lifts this above the imports, so the component already sees the browser flags while its
// module loads. The other platform values stay real.
jest.mock('@/platform/platformInfo', () => ({ ...jest.requireActual('@/platform/platformInfo'), isIOS: false, isWeb: true }));

// In a browser nothing blurs the page behind the explanation: its backdrop must hide the page's text.
it('lays a nearly opaque backdrop over the page in the browser', async () => {
  let handle: PermissionModalHandle | undefined;
  render(<PermissionModal kv={new MemoryKeyValue()} register={(h) => (handle = h)} />);
  await act(() => handle!.show({ title: 'Camera', detail: 'Why', msgs: ['Scan'], btnText: 'OK' }));
  const { backgroundColor } = StyleSheet.flatten(screen.getByTestId('permissionModal.backdrop').props.style) as { backgroundColor: string };
  // A colour in another notation gives no match, hence NaN, and the comparison fails instead of
  // passing unnoticed.
  const alpha = Number(/rgba\(\s*0\s*,\s*0\s*,\s*0\s*,\s*([\d.]+)\s*\)/.exec(backgroundColor)?.[1]);
  expect(alpha).toBeGreaterThanOrEqual(0.95);
});
