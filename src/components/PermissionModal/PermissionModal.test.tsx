/*
 * Drives the pop-up as its owner would, through the handle it registers, with an in-memory store
 * in place of the real one. The clock is frozen, so the times written to the record can be
 * compared exactly. Calls to show are awaited inside act, because the record is read and written
 * before the state changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { PermissionModal } from './PermissionModal';
import { PERMISSION_MODAL_RECORD, type PermissionModalHandle, type PermissionModalOptions } from './types';

const HOUR = 3600000;
const NOW = Date.UTC(2026, 0, 10, 12);

/**
 * The handle is a getter, so each use reads the latest registered value, and using it before
 * registration fails with a clear message.
 */
function mount(kv = new MemoryKeyValue()) {
  let handle: PermissionModalHandle | undefined;
  const view = render(<PermissionModal kv={kv} register={(h) => (handle = h)} />);
  return { view, kv, get handle() {
    if (!handle) throw new Error('not registered');
    return handle;
  } };
}

/**
 * A store without the record reads as an empty object.
 */
const record = async (kv: MemoryKeyValue) => JSON.parse((await kv.getItem(PERMISSION_MODAL_RECORD)) ?? '{}');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('PermissionModal', () => {
  // After 23 hours, last + 24 h still lies one hour ahead of now, so the showing is skipped; after
  // 25 hours it lies one hour behind, so it is shown.
  it.each([
    ['23 hours', 23 * HOUR, true],
    ['25 hours', 25 * HOUR, false],
  ])('with a one-day limit and a last showing %s ago skips=%p', async (_ago, ago, skipped) => {
    // The CAMERA entry is there to prove that noting PUSH merges into the record and does not
    // replace it.
    const kv = new MemoryKeyValue({ [PERMISSION_MODAL_RECORD]: JSON.stringify({ PUSH: NOW - ago, CAMERA: 1 }) });
    const m = mount(kv);
    const onClose = jest.fn();
    await act(() => m.handle.show({ title: 'T', permissionKey: 'PUSH', limit: 24 * HOUR, onClose }));
    expect(onClose).toHaveBeenCalledTimes(skipped ? 1 : 0);
    expect(screen.queryByTestId('permissionModal') !== null).toBe(!skipped);
    // A skipped showing leaves the record alone; a showing notes its time and keeps the other keys.
    expect(await record(kv)).toEqual({ PUSH: skipped ? NOW - ago : NOW, CAMERA: 1 });
  });

  it('with limit 0 shows every time and still notes the time', async () => {
    const m = mount();
    await act(() => m.handle.show({ title: 'first', permissionKey: 'CAMERA', limit: 0 }));
    act(() => m.handle.hide());
    // The clock moves on by one second so that the second noted time differs from the first.
    jest.setSystemTime(NOW + 1000);
    await act(() => m.handle.show({ title: 'second', permissionKey: 'CAMERA', limit: 0 }));
    expect(screen.getByTestId('permissionModal.title')).toHaveTextContent('second');
    expect(await record(m.kv)).toEqual({ CAMERA: NOW + 1000 });
  });

  it('reads a damaged record as empty and shows', async () => {
    // The text is not valid JSON; the showing must neither fail nor count as skipped, and the
    // record is rewritten whole.
    const kv = new MemoryKeyValue({ [PERMISSION_MODAL_RECORD]: '{not json' });
    const m = mount(kv);
    await act(() => m.handle.show({ permissionKey: 'PUSH', limit: 24 * HOUR }));
    expect(screen.getByTestId('permissionModal')).toBeTruthy();
    expect(await record(kv)).toEqual({ PUSH: NOW });
  });

  it('draws its options and reports the button and the close icon without hiding itself', async () => {
    const m = mount();
    const options: PermissionModalOptions = {
      title: 'Camera permission',
      detail: (
        <Text>
          before <Text testID="highlight">always</Text> after
        </Text>
      ),
      msgs: ['Scan codes', 'Take an avatar'],
      btnText: 'Enable',
      onClick: jest.fn(),
      onClose: jest.fn(),
      permissionKey: 'CAMERA',
    };
    await act(() => m.handle.show(options));
    // Finding the nested element shows that detail is drawn as given and not flattened to a
    // string.
    expect(screen.getByTestId('highlight')).toHaveTextContent('always');
    expect(screen.getByTestId('permissionModal.detail')).toHaveStyle({ fontSize: 14 });
    expect(screen.getAllByTestId(/^permissionModal\.msg\./)).toHaveLength(2);
    expect(screen.queryByTestId('permissionModal.tips')).toBeNull();
    fireEvent.press(screen.getByTestId('permissionModal.button'));
    fireEvent.press(screen.getByTestId('permissionModal.close'));
    expect(options.onClick).toHaveBeenCalledTimes(1);
    expect(options.onClose).toHaveBeenCalledTimes(1);
    // Both callbacks have run, yet the layer remains: only hide takes it away.
    expect(screen.getByTestId('permissionModal')).toBeTruthy();
    act(() => m.handle.hide());
    expect(screen.queryByTestId('permissionModal')).toBeNull();
  });

  it('an empty feature list draws no lines, and a hint draws above the button', async () => {
    const m = mount();
    await act(() => m.handle.show({ title: 'T', msgs: [], btnTips: 'Hint', permissionKey: 'PUSH' }));
    expect(screen.queryAllByTestId(/^permissionModal\.msg\./)).toHaveLength(0);
    expect(screen.getByTestId('permissionModal.tips')).toHaveTextContent('Hint');
  });

  it('withdraws its handle when it goes', () => {
    const register = jest.fn();
    const view = render(<PermissionModal kv={new MemoryKeyValue()} register={register} />);
    view.unmount();
    // The last call must carry an explicit undefined, which tells the owner to drop the handle.
    expect(register).toHaveBeenLastCalledWith(undefined);
  });
});
