/*
 * Holds the cloud's list of linked voice platforms and the one row being edited. `queryAuthList`
 * fills `list`; `pushEditPlatform` sets `auth`, which `getAuthCode` and `cancelAuth` then update
 * while `list` stays as it was until the next query. Each request hands its result back to the
 * caller, and sign-out empties both fields.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';

import { type VoiceAuthApi, voiceAuthApi } from './voiceAuthApi';
import type { VoiceAuthorisation, VoiceHelpItem, VoicePlatformItem } from './voiceTypes';

forgetAtSignOut({ name: 'voicePlatform', reset: (root) => root.voicePlatform.resetUserData() });

/** The cloud's answer to an unlink of a platform that is not linked: the wanted state already holds. */
const NOT_LINKED = '1000071';

const SAMPLE_CONTENT = [
  { id: 1, title: 'LOGIN_SLOGAN_1' },
  { id: 2, text: 'LOGIN_SLOGAN_1' },
  { id: 3, image: 'https://example.com/voice/help.png' },
  { id: 4, video: 'https://example.com/voice/help.mp4' },
];
/** A built-in tip: the skill's name per language and sample help items. */
export type DefaultVoiceTip = { skillName: Record<string, string>; content: VoiceHelpItem[] };
/**
 * Copies each item, so the tips in `config` share no help object.
 */
const sampleTip = (): DefaultVoiceTip => ({ skillName: { zh: 'Orvo Smart', en: 'Orvo Smart' }, content: SAMPLE_CONTENT.map((c) => ({ ...c })) });

/** Links between the account and voice platforms; nothing here is persisted. */
export class VoicePlatformStore {
  list: VoiceAuthorisation[] = [];
  auth: VoicePlatformItem = {};
  // Built-in tips; the screens read the template configuration instead.
  config: { voiceTips: Record<string, DefaultVoiceTip> } = {
    voiceTips: Object.fromEntries(['googleHome', 'echo', 'Tmall', 'Mi', 'Baidu', 'IFTTT'].map((k) => [k, sampleTip()])),
  };

  constructor(
    private readonly root: StoreRoot,
    private readonly api: VoiceAuthApi = voiceAuthApi,
  ) {
    makeAutoObservable<this, 'root' | 'api'>(this, { root: false, api: false }, { autoBind: true });
  }

  async queryAuthList(): Promise<JuxResult<VoiceAuthorisation[] | undefined>> {
    const result = await this.api.getAuthList();
    // A successful answer that is no array counts as no links. Code after an `await` runs outside
    // the MobX action of the method, hence `runInAction`.
    if (result.success) runInAction(() => (this.list = Array.isArray(result.data) ? result.data : []));
    return result;
  }

  async getAuthCode(params: { area: string; type: number }): Promise<JuxResult<{ authCode?: string }>> {
    const result = await this.api.getAuthCode(params);
    // Keeps the row's other fields, `open` included.
    if (result.success) runInAction(() => (this.auth = { ...this.auth, authCode: result.data?.authCode }));
    return result;
  }

  async cancelAuth(params: { type: number }): Promise<JuxResult> {
    const result = await this.api.cancelAuth(params);
    // Compared as text, so the code matches as a number or a string: an answer with code 1000071
    // goes back with that code and `success: true`. Any other failure leaves `auth` untouched.
    if (result.success || String(result.code) === NOT_LINKED) {
      runInAction(() => {
        const { authCode: _code, ...rest } = this.auth;
        this.auth = { ...rest, open: false };
      });
      return { ...result, success: true };
    }
    return result;
  }

  pushEditPlatform(item: VoicePlatformItem): void {
    this.auth = item;
  }

  /**
   * `config` stays, as it holds nothing from the account.
   */
  resetUserData(): void {
    this.list = [];
    this.auth = {};
  }
}
