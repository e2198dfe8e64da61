/*
 * Holds the open state of the avatar menu and carries a chosen picture through upload to the saved
 * profile. Both picture actions close the menu, ask for permission, open the picker and pass the
 * uri to `upload` only when the status is "picked". The file is uploaded first because the profile
 * patch needs the address that comes back. Platform and network work arrives through `deps`.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import type { FilePart } from '@/platform/formFile';
import type { ImagePicker, PickOptions } from '@/platform/imagePicker';

type Callback = (result: JuxResult) => void;
type PermissionKind = 'CAMERA' | 'CAMERA_ROLL';

/** The photo library compresses to 0.3, the camera to 0; both crop to a square. */
export const LIBRARY_OPTIONS: PickOptions = { quality: 0.3, aspect: [400, 400] };
export const CAMERA_OPTIONS: PickOptions = { quality: 0, aspect: [400, 400] };

export type AvatarDeps = {
  hasPermission: (kind: PermissionKind) => Promise<{ permission: boolean }>;
  picker: ImagePicker;
  uploadImage: (file: FilePart) => Promise<JuxResult<{ sourceUrl?: string }>>;
  changeUserInfo: (patch: Record<string, unknown>, ok: Callback, fail: Callback) => Promise<void>;
  languageKey: () => string;
  /** Mirrors the menu into the header's button. */
  setEdit: (isEdit: boolean) => void;
};

/** The avatar screen's menu and the road from a picked picture to the saved profile. */
export class AvatarModel {
  showEdit = false;

  constructor(private readonly deps: AvatarDeps) {
    // `deps` stays a plain reference; naming it in the type argument is needed because it is
    // private. `autoBind` lets the methods be handed over as callbacks without losing `this`.
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  toggleMenu(): void {
    this.setShowEdit(!this.showEdit);
  }

  private setShowEdit(value: boolean): void {
    this.showEdit = value;
    this.deps.setEdit(value);
  }

  async chooseFromPhotos(): Promise<void> {
    // Runs before the first await, so the menu is closed by the time the permission question
    // appears, and it stays closed after a refusal or a cancelled pick.
    this.setShowEdit(false);
    const roll = await this.deps.hasPermission('CAMERA_ROLL');
    if (!roll.permission) return;
    const picked = await this.deps.picker.pickFromLibrary(LIBRARY_OPTIONS);
    if (picked.status === 'picked') await this.upload(picked.image.uri);
  }

  async takePicture(): Promise<void> {
    this.setShowEdit(false);
    // Both are asked, whatever the first answer.
    const camera = await this.deps.hasPermission('CAMERA');
    const roll = await this.deps.hasPermission('CAMERA_ROLL');
    if (!camera.permission || !roll.permission) return;
    const picked = await this.deps.picker.takePhoto(CAMERA_OPTIONS);
    if (picked.status === 'picked') await this.upload(picked.image.uri);
  }

  private async upload(uri: string): Promise<void> {
    Toast.loading();
    // Shared by the upload and the save, so either failure first takes the loading toast down and
    // then shows one error.
    const failed = () => {
      Toast.hide();
      Toast.error(t('UPDATE_FAILURE_PLEASE_TRY_AGAIN'));
    };
    const uploaded = await this.deps.uploadImage({ uri, type: 'image/png', name: 'avatar.png' });
    const address = uploaded.data?.sourceUrl;
    // A successful answer may still lack an address: `{}` gives undefined and ends here, so the
    // profile is not patched without a picture.
    if (!uploaded.success || typeof address !== 'string' || !address) return failed();
    await this.deps.changeUserInfo({ avatar: address, lang: this.deps.languageKey() }, () => Toast.hide(), failed);
  }

  /** Leaving the screen discards the menu. */
  dispose(): void {
    runInAction(() => (this.showEdit = false));
  }
}
