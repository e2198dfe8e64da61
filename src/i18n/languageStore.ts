import { makeAutoObservable, runInAction } from 'mobx';

import { deviceCountry } from '@/platform/locale';
import type { KeyValueStore } from '@/platform/keyValue';

import { type CountryEntry, getCountryForCode } from './countries';
import { getLanguageKey } from './languages';
import { loadLanguage, setCurrentLanguage } from './lookup';

/** The stored keys of the language and country choice. */
export const LANGUAGE_KEY = 'languageKey';
export const COUNTRY_CODE_KEY = 'countryCode';
export const PHONE_CODE_KEY = 'phoneCode';

export class LanguageStore {
  key: string;
  country: string;
  /** "" when the country has no entry in the lists: inputs then show no prefix. */
  phoneCode: string;

  constructor(private readonly kv: KeyValueStore) {
    this.key = getLanguageKey();
    this.country = deviceCountry();
    this.phoneCode = getCountryForCode(this.key, this.country)?.phoneCode ?? '';
    makeAutoObservable<this, 'kv'>(this, { kv: false }, { autoBind: true });
  }

  /**
   * Stores the choice, then switches once the language's texts are loaded (fetched meanwhile). Offline,
   * `key` still takes the choice while the texts stay in the language shown before (see the lookup).
   */
  async updateLanguage({ key }: { key: string; name?: string }): Promise<void> {
    const loading = loadLanguage(key);
    await this.kv.setItem(LANGUAGE_KEY, key);
    await loading;
    await setCurrentLanguage(key);
    runInAction(() => {
      this.key = key;
    });
  }

  setCountry(entry: Pick<CountryEntry, 'countryCode' | 'phoneCode'>): void {
    this.country = entry.countryCode;
    this.phoneCode = entry.phoneCode;
    void this.kv.setItem(COUNTRY_CODE_KEY, entry.countryCode).catch(() => undefined);
    void this.kv.setItem(PHONE_CODE_KEY, entry.phoneCode).catch(() => undefined);
  }

  /** Start-up restore of a stored country, in memory only; an unknown code keeps the dial code as it was. */
  restoreCountry(code: string): void {
    const entry = getCountryForCode(this.key, code);
    this.country = code;
    if (entry) this.phoneCode = entry.phoneCode;
  }
}
