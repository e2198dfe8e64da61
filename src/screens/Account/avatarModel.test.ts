/*
 * Drives the avatar menu and the upload sequence against a fake picker and stubbed cloud calls.
 * `model` builds a new model per call together with recorders for permission questions and
 * mirrored menu states, while `shown` collects the toasts. A test prepares the picker's answer,
 * runs one public action and then compares whole recorded sequences, so a missing, extra or
 * reordered step fails it.
 */
import { t } from '@/i18n/lookup';
import { FakeImagePicker } from '@/platform/imagePicker/fake';

import { ok, offline, refused } from '../testResults';
import { toastsPerTest } from '../toastRecorder';
import { AvatarModel, type AvatarDeps } from './avatarModel';

const shown = toastsPerTest();

const picture = { status: 'picked' as const, image: { uri: 'file:///crop.jpg', width: 400, height: 400 } };

/**
 * A kind missing from `granted` counts as refused. `over` is spread last, so an overridden
 * `hasPermission` also bypasses the `asked` recorder.
 */
function model(granted: Record<string, boolean> = { CAMERA: true, CAMERA_ROLL: true }, over: Partial<AvatarDeps> = {}) {
  const picker = new FakeImagePicker();
  const asked: string[] = [];
  const edits: boolean[] = [];
  // `satisfies` checks the shape without widening it, so the stubs keep their jest mock types.
  const deps = {
    hasPermission: jest.fn(async (kind: 'CAMERA' | 'CAMERA_ROLL') => {
      asked.push(kind);
      return { permission: granted[kind] ?? false };
    }),
    picker,
    uploadImage: jest.fn(async () => ok({ sourceUrl: 'http://cloud/file/files/1/avatar.png' })),
    changeUserInfo: jest.fn(async (_patch, success) => success(ok())),
    languageKey: () => 'en',
    setEdit: (v: boolean) => void edits.push(v),
    ...over,
  } satisfies AvatarDeps;
  return { m: new AvatarModel(deps), deps, picker, asked, edits };
}

describe('avatar menu', () => {
  it('closes as soon as a choice is tapped, before any permission question', async () => {
    const menuWhenAsked: boolean[] = [];
    // The permission stub has to exist before the model it inspects, so the model is put into this
    // holder afterwards, before an action runs.
    const holder: { m?: AvatarModel } = {};
    const { m, edits } = model(undefined, {
      hasPermission: async () => {
        menuWhenAsked.push(holder.m!.showEdit);
        return { permission: false };
      },
    });
    holder.m = m;
    // Opened first; otherwise a closed menu at the permission question would prove nothing.
    m.toggleMenu();
    expect(m.showEdit).toBe(true);
    await m.takePicture();
    // Two entries, because `takePicture` asks for the library even after the camera was refused.
    expect(menuWhenAsked).toEqual([false, false]);
    expect(edits).toEqual([true, false]);
  });
});

describe('avatar upload road', () => {
  // `as const` keeps the method names as literals, which lets `m[action]` type-check.
  it.each([
    ['the library', 'chooseFromPhotos', 'library', { quality: 0.3, aspect: [400, 400] }, ['CAMERA_ROLL']],
    ['the camera', 'takePicture', 'camera', { quality: 0, aspect: [400, 400] }, ['CAMERA', 'CAMERA_ROLL']],
  ] as const)('from %s uploads a PNG part and saves its address with the language', async (_name, action, source, options, kinds) => {
    const { m, deps, picker, asked } = model();
    picker.answer(picture);
    await m[action]();
    expect(asked).toEqual(kinds);
    expect(picker.opened).toEqual([{ source, options }]);
    expect(deps.uploadImage).toHaveBeenCalledWith({ uri: 'file:///crop.jpg', type: 'image/png', name: 'avatar.png' });
    expect(deps.changeUserInfo).toHaveBeenCalledWith({ avatar: 'http://cloud/file/files/1/avatar.png', lang: 'en' }, expect.any(Function), expect.any(Function));
    // Success ends with the loading toast going away; no success text follows.
    expect(shown).toEqual(['loading', 'hide']);
  });

  it.each([
    ['library refused', 'chooseFromPhotos', { CAMERA: true, CAMERA_ROLL: false }],
    ['camera allowed but library refused', 'takePicture', { CAMERA: true, CAMERA_ROLL: false }],
    ['camera refused', 'takePicture', { CAMERA: false, CAMERA_ROLL: true }],
  ] as const)('with %s opens nothing', async (_name, action, granted) => {
    const { m, picker, asked } = model(granted);
    await m[action]();
    expect(picker.opened).toEqual([]);
    // The library action asks one question only, so the order of both is checked just for the
    // camera. In the last row the library is still asked after a camera refusal.
    if (action === 'takePicture') expect(asked).toEqual(['CAMERA', 'CAMERA_ROLL']);
  });

  it('a cancelled pick shows no loading toast and changes nothing', async () => {
    const { m, deps } = model();
    // No answer was given to the picker, which here amounts to a cancelled pick.
    await m.takePicture();
    expect(shown).toEqual([]);
    expect(deps.uploadImage).not.toHaveBeenCalled();
  });

  // The rows fail at three points: the upload's result, the address inside a successful result,
  // and the save's failure callback. All must end in the same toasts.
  it.each([
    ['a failed upload', { uploadImage: jest.fn(async () => offline()) }],
    ['an upload without an address', { uploadImage: jest.fn(async () => ok({})) }],
    ['a failed save', { changeUserInfo: jest.fn(async (_p: unknown, _ok: unknown, fail: (r: unknown) => void) => fail(refused(400))) }],
  ])('%s hides the toast and shows the failure', async (_name, over) => {
    const { m, picker } = model(undefined, over as Partial<AvatarDeps>);
    picker.answer(picture);
    await m.chooseFromPhotos();
    expect(shown).toEqual(['loading', 'hide', `error:${t('UPDATE_FAILURE_PLEASE_TRY_AGAIN')}`]);
  });
});
