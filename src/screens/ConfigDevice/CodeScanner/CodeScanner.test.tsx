/*
 * Drives the scanner through the whole signed-in app rather than rendering the view alone. A case
 * mounts the app, starts a scan whose promise fills an outcome object, then feeds codes, presses
 * buttons or goes back, and checks that outcome, the route stack or what is on screen. The store
 * root, the camera start state and the permissions are shared between cases, so the hooks grant
 * the camera before a case and put things back after it. A case has to mount before it starts a
 * scan, because the scanner view is found in the rendered app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StoreRoot } from '@/startup/storeRoot';
import { navigationRef } from '@/navigation/AppNavigator';
import { feedCode } from '@/platform/camera';
import { imagePicker } from '@/platform/imagePicker';
import { fakeCameraStart } from '@/platform/camera/fake';
import { fakePermissions } from '@/platform/permissions/fake';
import { scan } from '@/provisioning/scanner/codeScanner';
import { t } from '@/i18n/lookup';
import { flush } from '@/test/deviceHarness';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp } from '@/test/signedInApp';

/**
 * Assigned by `mount` and disposed after the case, so a case that skips `mount` would dispose the
 * previous root again.
 */
let root: StoreRoot;

async function mount() {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await renderSignedInApp(root);
}

/** Starts a scan and records how it settles. */
async function startScan() {
  // Both keys stay absent while the scan is pending, so comparing with `{ text }` also proves that
  // no error arrived.
  const outcome: { text?: string; error?: string } = {};
  act(() => {
    // The rejection handler goes in the same `then`, so a cancelled scan is recorded instead of
    // surfacing as an unhandled rejection.
    scan().then(
      (text) => (outcome.text = text),
      (e: Error) => (outcome.error = e.message),
    );
  });
  // Codes fed before the view is up would find no listener from it, so wait for it here.
  await screen.findByTestId('scanner.view');
  return outcome;
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('code scanner', () => {
  // The default for the cases; one that needs a refusal overrides it in its own body, which runs
  // after this hook.
  beforeEach(() => fakePermissions.set('CAMERA', { status: 'granted' }));
  afterEach(() => {
    // This state belongs to the imported fake, not to the root, so it would carry over into the
    // next case.
    fakeCameraStart.unavailable = undefined;
    fakePermissions.reset();
    root.dispose();
  });

  it('settles with the first code read, however often the camera reports it, and goes back once', async () => {
    await mount();
    const outcome = await startScan();
    await act(async () => {
      // All three arrive before the screen can close. The first takes the pending scan out of the
      // route's ref, so the repeat and the different code find nothing left to settle.
      feedCode('KAVRO-1==');
      feedCode('KAVRO-1==');
      feedCode('other');
    });
    expect(outcome).toEqual({ text: 'KAVRO-1==' });
    expect(routeNames()).toEqual(['Main']);
  });

  // The middle column is the expected error message. An empty code is still handed to the scan and
  // fails it, while going back unmounts the route, whose cleanup rejects with "cancel".
  it.each([
    ['a code without text', 'fail', () => feedCode('')],
    ['going back without a code', 'cancel', () => navigationRef.goBack()],
  ])('%s fails the scan with "%s"', async (_what, error, action) => {
    await mount();
    const outcome = await startScan();
    await act(async () => void action());
    await waitFor(() => expect(outcome).toEqual({ error }));
    expect(routeNames()).toEqual(['Main']);
  });

  it('a scan started while another is pending cancels the first and takes the next code', async () => {
    await mount();
    const first = await startScan();
    const second = await startScan();
    // Checked before any code is fed: opening the second scan is by itself enough to reject the
    // first.
    expect(first).toEqual({ error: 'cancel' });
    await act(async () => void feedCode('qr_l://pad/1'));
    expect(second).toEqual({ text: 'qr_l://pad/1' });
  });

  it('two scans in a row each get their own code', async () => {
    await mount();
    const first = await startScan();
    await act(async () => void feedCode('one'));
    // Unlike the case above, the first scan has settled and its screen has gone back, so nothing
    // is cancelled here.
    const second = await startScan();
    await act(async () => void feedCode('two'));
    expect([first, second]).toEqual([{ text: 'one' }, { text: 'two' }]);
  });

  it('shows the preview only with the camera allowed, and the torch button switches the torch', async () => {
    await mount();
    await startScan();
    // The permission answer comes asynchronously, so the preview is waited for rather than read at
    // once.
    expect(await screen.findByTestId('camera.preview')).toBeTruthy();
    // The button's test ID names the present state, so pressing "off" turns the torch on.
    fireEvent.press(screen.getByTestId('scanner.torch.off'));
    expect(screen.getByTestId('camera.preview.torch')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner.torch.on'));
    expect(screen.getByTestId('camera.preview')).toBeTruthy();
  });

  // Columns after the title: the reason in the notice's test ID, the set-up, the button expected,
  // and the text key of the notice.
  it.each([
    ['a camera that does not start', 'none', () => (fakeCameraStart.unavailable = 'none'), 'scanner.retry', 'NO_CAMERA_TIP'],
    ['a refused camera', 'refused', () => fakePermissions.set('CAMERA', { status: 'denied' }), 'scanner.settings', 'CAMERA_REFUSED_TIP'],
  ])('%s says so in the frame and offers the way on, never a bare black frame', async (_what, reason, arrange, wayOn, text) => {
    // Has to run before the scanner opens, because the view asks for the camera permission once,
    // on mount.
    arrange();
    await mount();
    await startScan();
    const notice = await screen.findByTestId(`scanner.unavailable.${reason}`);
    // The notice's content also includes its button's label, so the text is matched as a part, not
    // as the whole.
    expect(notice).toHaveTextContent(t(text), { exact: false });
    expect(screen.getByTestId(wayOn)).toBeTruthy();
    expect(screen.queryByTestId('camera.preview')).toBeNull();
    // A picture of the code is the other way on, where the platform reads pictures.
    expect(screen.getByTestId('scanner.album')).toBeTruthy();
  });

  it('a burst of taps on the album opens one picker', async () => {
    fakePermissions.set('CAMERA_ROLL', { status: 'granted' });
    // A cancelled pick ends the album path before any picture is decoded, which leaves the number
    // of picker calls as the one thing measured.
    const picker = jest.spyOn(imagePicker, 'pickFromLibrary').mockResolvedValue({ status: 'cancelled' } as never);
    await mount();
    await startScan();
    const album = screen.getByTestId('scanner.album');
    fireEvent.press(album);
    fireEvent.press(album);
    fireEvent.press(album);
    // Lets the permission check and the picker promise run, so that a second picker would have had
    // time to open.
    await act(() => flush(20));
    expect(picker).toHaveBeenCalledTimes(1);
    picker.mockRestore();
  });

  it('tries the camera again from the notice', async () => {
    fakeCameraStart.unavailable = 'none';
    await mount();
    await startScan();
    const retry = await screen.findByTestId('scanner.retry');
    // Cleared before the press: retrying mounts the camera view again, and it would otherwise
    // report the same failure.
    fakeCameraStart.unavailable = undefined;
    fireEvent.press(retry);
    expect(await screen.findByTestId('camera.preview')).toBeTruthy();
    expect(screen.queryByTestId('scanner.unavailable.none')).toBeNull();
  });
});
