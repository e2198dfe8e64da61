import { makeAutoObservable, runInAction } from 'mobx';

import { firstUseAppKey, haveAgreeFirstTimeLicense } from '@/app/commonUtils/device';
import { logger } from '@/app/logger';
import { openApiService, type TermsType } from '@/app/openApi/openApiService';
import { changeWebsiteUrl } from '@/components/changeWebsiteUrl';
import { t } from '@/i18n/lookup';
import type { KeyValueStore } from '@/platform/keyValue';
import { pageAddress } from '@/platform/webView/pageAddress';

import { CHECK_LICENSE_AFTER_LOG } from './loginFlags';

/** One document of a showing: its translated title and the page address to load. */
export type TermData = { title: string; html: string; termsType: TermsType; version?: string };

export type ConsentType = '' | 'firstUse' | 'login';

export type ConsentDeps = {
  kv: KeyValueStore;
  /** The app's full language key (such as "zh-Hant"). */
  languageKey: () => string;
  api?: Pick<typeof openApiService, 'getLicense' | 'checkNewLicense' | 'confirmLicense'>;
  logout: () => Promise<void>;
  exitApp: () => void;
};

export function termsTitle(type: string): string {
  if (type === 'agreement') return t('SERVICE_AGREEMENT');
  if (type === 'private') return t('PRIVACY_LICENSE');
  return '';
}

/** The state and actions of the consent modal; the modal view draws it. */
export class LicenseConsent {
  show = false;
  content: TermData[] | undefined = undefined;
  selectIndex = 0;
  type: ConsentType = '';
  /** Something of this showing could not be loaded: the modal offers a retry, and agreeing waits for it. */
  failed = false;
  /** A retry is under way. */
  loading = false;
  // What a retry runs again.
  private again: (() => Promise<void>) | undefined = undefined;

  private readonly api: NonNullable<ConsentDeps['api']>;

  constructor(private readonly deps: ConsentDeps) {
    this.api = deps.api ?? openApiService;
    makeAutoObservable<this, 'deps' | 'api' | 'again'>(this, { deps: false, api: false, again: false }, { autoBind: true });
  }

  /** The tab shown: the kept index, or the first tab when this showing has fewer documents. */
  get selected(): number {
    const count = this.content?.length ?? 0;
    return this.selectIndex < count ? this.selectIndex : 0;
  }

  get document(): TermData | undefined {
    return this.content?.[this.selected];
  }

  /** Agreeing needs every document of the showing on screen: nobody agrees to terms they could not read. */
  get canAgree(): boolean {
    return this.show && !this.failed && !this.loading && (this.content?.length ?? 0) > 0;
  }

  select(index: number): void {
    this.selectIndex = index;
  }

  /** One document, or none when it cannot be fetched or its page may not be shown. */
  private async fetchDocument(type: TermsType, language: string): Promise<TermData | undefined> {
    const result = await this.api.getLicense({ type, language });
    if (!result.success) return undefined;
    const data = result.data as { terms_url?: unknown; version?: unknown } | undefined;
    const html = pageAddress(typeof data?.terms_url === 'string' ? changeWebsiteUrl(data.terms_url) : undefined);
    if (!html) {
      logger.log('consent: terms page left out, its address is not admitted', type);
      return undefined;
    }
    return { title: termsTitle(type), html, termsType: type, version: typeof data?.version === 'string' ? data.version : undefined };
  }

  private async open(types: TermsType[], type: ConsentType): Promise<void> {
    const language = this.deps.languageKey();
    const content: TermData[] = [];
    for (const termsType of types) {
      const doc = await this.fetchDocument(termsType, language);
      if (doc) content.push(doc);
    }
    this.present(type, content, content.length < types.length || content.length === 0, () => this.open(types, type));
  }

  private present(type: ConsentType, content: TermData[], failed: boolean, again: () => Promise<void>): void {
    runInAction(() => {
      this.content = content;
      this.type = type;
      this.failed = failed;
      this.loading = false;
      this.again = failed ? again : undefined;
      this.show = true;
    });
  }

  private close(): void {
    this.show = false;
    this.failed = false;
    this.again = undefined;
  }

  /** Loads what failed once more; the modal stays up meanwhile. */
  async retry(): Promise<void> {
    const again = this.again;
    if (!this.show || !again || this.loading) return;
    this.loading = true;
    try {
      await again();
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** At start: the first-use documents until they were accepted once, else the signed-in check when asked for. */
  async check(): Promise<void> {
    const { haveUse } = await haveAgreeFirstTimeLicense(this.deps.kv);
    if (!haveUse) {
      await this.open(['private', 'agreement'], 'firstUse');
      return;
    }
    let after: string | null = null;
    try {
      after = await this.deps.kv.getItem(CHECK_LICENSE_AFTER_LOG);
    } catch (e) {
      logger.log('consent: reading the terms flag failed', e);
    }
    if (after === '1') await this.checkLicense();
  }

  /** After a login: shows the (first two) terms the signed-in user has still to sign. */
  async checkLicense(): Promise<void> {
    const result = await this.api.checkNewLicense({ language: this.deps.languageKey() });
    if (!result.success) {
      // With no answer (or a failing cloud) nobody knows whether terms are due: the account waits behind
      // the modal with a retry. A refused token is the session's to handle, and shows nothing here.
      if (result.status === undefined || result.status >= 500) this.present('login', [], true, () => this.checkLicense());
      return;
    }
    const data = result.data as { need_to_sign?: unknown; terms?: unknown } | undefined;
    if (data?.need_to_sign !== true) {
      // A retry that finds nothing due lets the account in.
      if (this.show && this.type === 'login' && this.failed) this.close();
      return;
    }
    const terms = Array.isArray(data.terms) ? (data.terms as { terms_type?: unknown }[]) : [];
    const types = terms.slice(0, 2).map((entry) => String(entry?.terms_type ?? ''));
    await this.open(types, 'login');
  }

  async agree(): Promise<void> {
    if (!this.canAgree) return;
    const { type, content = [] } = this;
    this.show = false;
    const { kv } = this.deps;
    if (type === 'firstUse') {
      await kv.setItem(firstUseAppKey, '1').catch((e: unknown) => logger.log('consent: storing the first-use flag failed', e));
      return;
    }
    await kv.setItem(CHECK_LICENSE_AFTER_LOG, '0').catch((e: unknown) => logger.log('consent: storing the terms flag failed', e));
    const language = this.deps.languageKey();
    let confirmed = true;
    for (const doc of content) {
      if (!doc.version) continue;
      const result = await this.api.confirmLicense({ terms_type: doc.termsType, version: doc.version, language });
      confirmed = confirmed && result.success;
    }
    // A consent the cloud did not record is asked for again at the next start.
    if (!confirmed) await kv.setItem(CHECK_LICENSE_AFTER_LOG, '1').catch((e: unknown) => logger.log('consent: storing the terms flag failed', e));
  }

  async refuse(): Promise<void> {
    if (!this.show) return;
    const { type } = this;
    this.close();
    if (type === 'firstUse') this.deps.exitApp();
    else await this.deps.logout();
  }
}

export type LicenseModalHandle = { check(): Promise<void>; checkLicense(): Promise<void> };

let handle: LicenseModalHandle | undefined;
// Asked for before the modal has mounted: kept (once per operation) and run when it does.
const pending = new Map<keyof LicenseModalHandle, { promise: Promise<void>; done: () => void }>();

export function publishLicenseModal(h: LicenseModalHandle | undefined): void {
  handle = h;
  if (!h) return;
  const waiting = [...pending.entries()];
  pending.clear();
  for (const [name, { done }] of waiting) {
    h[name]()
      .catch((e) => logger.log(`consent: ${name} failed`, e))
      .finally(done);
  }
}

function call(name: keyof LicenseModalHandle): Promise<void> {
  if (handle) return handle[name]();
  let entry = pending.get(name);
  if (!entry) {
    let done!: () => void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    entry = { promise, done };
    pending.set(name, entry);
  }
  return entry.promise;
}

/** The process-wide handle of the consent modal. */
export const LicenseModal: LicenseModalHandle = {
  check: () => call('check'),
  checkLicense: () => call('checkLicense'),
};
