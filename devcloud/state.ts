import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import settings from '../build-settings.development.json';
import { type Account, AccountBook, type CodeRules, type ScenarioUser } from './accounts';
import { AlarmNotices } from './alarmNotices';
import { CloudClock } from './clock';
import { ContactBook } from './contacts';
import { DeviceLinkHub } from './deviceLink';
import { HomeDeviceState, type DevicesSeed } from './homeDevices';
import { HomeState, NEW_HOME_WALLPAPER, type ScenarioHome } from './homes';
import { NoticeBook, type ScenarioAlarmRule, type ScenarioNotice } from './notices';
import { type CounterHistory, PanelData } from './panelData';
import { SceneBook, type ScenarioScene } from './scenes';
import { SceneEngine } from './sceneEngine';
import { SceneRunner } from './sceneRunner';
import { SessionTable } from './sessions';
import { DeviceShadow } from './shadow';
import { WeatherTable } from './weatherTable';

export type { ScenarioUser } from './accounts';

// In-memory state of the development cloud, seeded from a scenario file. Handlers of each cloud family
// read and change it; nothing survives a restart.

export type ScenarioTerms = { terms_type: string; version: string; title?: Record<string, string>; body?: Record<string, string> };

export type BoundDevice = {
  did: string;
  mac: string;
  product_key: string;
  dev_alias?: string;
  remark?: string;
  is_online?: boolean;
  role?: 'owner' | 'guest';
  [more: string]: unknown;
};

export type Scenario = {
  tokenLifetimeSeconds: number;
  refreshLifetimeSeconds: number;
  users: ScenarioUser[];
  /** Sessions open at start, with fixed development tokens. */
  sessions: { uid: string; token: string; refreshToken: string }[];
  terms: ScenarioTerms[];
  /** Versions each user has accepted, per terms type. */
  signedTerms: Record<string, Record<string, string>>;
  products: Record<string, { name: string; datapoints: unknown }>;
  bindings: Record<string, BoundDevice[]>;
  /** Devices of the jux cloud and of the simulated SDK: bound ones, ones waiting nearby, logs, bind codes. */
  devices?: DevicesSeed;
  /** Homes with their rooms and groups; the rooms' devices come from `devices` by home and room id. */
  homes?: ScenarioHome[];
  /** Energy counters whose history the aggregated-data path answers from. */
  counters?: CounterHistory[];
  /** Automatic scenes, each naming its home. */
  scenes?: ScenarioScene[];
  /** Alarm rules by product key. */
  alarmRules?: Record<string, ScenarioAlarmRule[]>;
  /** Notices of each user; a scene run's notice may carry its device outcomes. */
  notices?: ScenarioNotice[];
};

export type Sharing = {
  id: number;
  did: string;
  ownerUid: string;
  guestUid?: string;
  /** 0 waiting, 1 accepted, 2 refused, 3 cancelled. */
  status: number;
  code: string;
  userAlias?: string;
  createdAt: number;
};

export type Group = { id: string; uid: string; group_name: string; product_key: string; dids: string[] };

export type Upload = { id: string; name: string; type: string; data: Buffer; uid: string };

export type JournalEntry = {
  secure: boolean;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

export type Credentials = { appIds: string[]; openApiKey: string };

/** A home panel's sign-in by QR code: checked by a signed-in user, then confirmed by the same user. */
export type PadLogin = { qrContent: string; uid: string; confirmed: boolean };

export type Feedback = { uid: string; phone?: string; content: string; time: number };

/** The development verification code: the environment's KAVRO_DEVCLOUD_CODE, else the build setting. */
export function developmentCode(): string {
  return process.env.KAVRO_DEVCLOUD_CODE || settings.devCloud.verificationCode;
}

export const SCENARIO_DIR = resolve(__dirname, 'scenarios');

/**
 * Reads a scenario. Its `devices` section may stand in a sibling file "<name>.devices.json", which the
 * app's device simulator reads too (so the app bundles device data only, never the cloud's sessions).
 */
export function loadScenario(name = 'default'): Scenario {
  const file = name.endsWith('.json') ? resolve(name) : resolve(SCENARIO_DIR, `${name}.json`);
  const scenario = JSON.parse(readFileSync(file, 'utf8')) as Scenario;
  const devicesFile = file.replace(/\.json$/, '.devices.json');
  if (!scenario.devices && existsSync(devicesFile)) scenario.devices = JSON.parse(readFileSync(devicesFile, 'utf8')) as DevicesSeed;
  const noticesFile = file.replace(/\.json$/, '.notices.json');
  if (!scenario.notices && existsSync(noticesFile)) scenario.notices = (JSON.parse(readFileSync(noticesFile, 'utf8')) as { notices: ScenarioNotice[] }).notices;
  return scenario;
}

const JOURNAL_SIZE = 500;

/** The name of the home every new account gets. */
export const NEW_ACCOUNT_HOME = 'My home';

export class CloudState {
  readonly sessions: SessionTable;
  readonly users = new Map<string, ScenarioUser>();
  readonly accounts: AccountBook;
  readonly padLogins = new Map<string, PadLogin>();
  readonly feedback: Feedback[] = [];
  readonly terms: ScenarioTerms[];
  readonly signedTerms = new Map<string, Map<string, string>>();
  readonly products: Scenario['products'];
  readonly bindings = new Map<string, BoundDevice[]>();
  readonly sharings: Sharing[] = [];
  readonly groups: Group[] = [];
  readonly uploads = new Map<string, Upload>();
  readonly journal: JournalEntry[] = [];
  readonly homeDevices: HomeDeviceState;
  readonly homes: HomeState;
  /** Device timers, preset records and counter histories. */
  readonly panels: PanelData;
  readonly scenes: SceneBook;
  /** Users' notices and notice settings, their settings of devices and the products' alarm rules. */
  readonly notices: NoticeBook;
  /** The homes' emergency contacts. */
  readonly contacts = new ContactBook();
  /** Attributes last set on third-cloud devices through the gateway host, by did. */
  readonly thirdCloudAttrs = new Map<string, Record<string, unknown>>();
  readonly credentials: Credentials;
  /** While set, every panel package answer goes wrong this way (tests of the download path). */
  packageFault: 'corrupt' | 'empty' | 'cut' | 'noLength' | 'slow' | 'stall' | 'stallBody' | undefined;
  /** With a fault set: the one package file it spoils; every package when unset. */
  packageFaultFile: string | undefined;
  /** The cloud's clock in milliseconds, which tests move forward; under Jest's fake timers it follows the faked time. */
  readonly clock: CloudClock;
  /** Unix seconds on the same clock. */
  readonly now: () => number;
  /** Each device's last reported data points and online state. */
  readonly shadow: DeviceShadow;
  /** The development link to the app's simulated devices. */
  readonly link: DeviceLinkHub;
  /** The development weather of the places scenes look at. */
  readonly weather = new WeatherTable();
  readonly runner: SceneRunner;
  readonly engine: SceneEngine;
  /** Alerts written into the message centre when a report meets an alarm rule. */
  readonly alarms: AlarmNotices;
  private serial = 1;

  constructor(
    scenario: Scenario = loadScenario(),
    opts: { now?: () => number; nowMs?: () => number; credentials?: Credentials; codes?: Partial<CodeRules> } = {},
  ) {
    const clock = new CloudClock(opts.nowMs);
    this.clock = clock;
    // One offset for both clocks: moving the cloud's time also ages tokens and codes.
    const given = opts.now;
    const now = given ? () => given() + Math.floor(clock.offset / 1000) : () => Math.floor(clock.nowMs() / 1000);
    this.now = now;
    this.credentials = opts.credentials ?? {
      appIds: [settings.ostrel.iosAppID, settings.ostrel.androidAppID],
      openApiKey: settings.openApiKey,
    };
    this.sessions = new SessionTable(now, {
      tokenSeconds: scenario.tokenLifetimeSeconds,
      refreshSeconds: scenario.refreshLifetimeSeconds,
    });
    for (const u of scenario.users) this.users.set(u.uid, { ...u });
    this.accounts = new AccountBook(this.users, now, { code: developmentCode(), intervalSeconds: 60, lifetimeSeconds: 300, ...opts.codes });
    for (const s of scenario.sessions) {
      const user = this.users.get(s.uid);
      if (user) this.sessions.issue(user, { token: s.token, refreshToken: s.refreshToken });
    }
    this.terms = scenario.terms.map((t) => ({ ...t }));
    for (const [uid, signed] of Object.entries(scenario.signedTerms)) this.signedTerms.set(uid, new Map(Object.entries(signed)));
    this.products = scenario.products;
    for (const [uid, devices] of Object.entries(scenario.bindings)) this.bindings.set(uid, devices.map((d) => ({ ...d })));
    this.homeDevices = new HomeDeviceState(scenario.devices);
    this.homes = new HomeState(scenario.homes);
    this.panels = new PanelData(scenario.counters);
    this.scenes = new SceneBook(scenario.scenes);
    this.notices = new NoticeBook(scenario.alarmRules, scenario.notices, this.scenes.callbacks);
    this.shadow = new DeviceShadow(scenario.devices);
    this.link = new DeviceLinkHub(this);
    this.runner = new SceneRunner(this);
    this.engine = new SceneEngine(this);
    this.alarms = new AlarmNotices(this);
  }

  /** Stops the engine's ticks, ends held polls and drops the clock's waits (the server is closing). */
  dispose(): void {
    this.engine.stop();
    this.link.release();
    this.clock.dispose();
  }

  nextId(): number {
    return this.serial++;
  }

  /**
   * A new account, with the home a real cloud gives at registration: "My home" with its default room,
   * so that a newcomer can add devices at once. Signing up agrees to the current terms (the sign-in
   * page says so), so they are not asked for again until a newer version comes out.
   */
  signUp(fields: Partial<Account>): Account {
    const account = this.accounts.signUp(fields);
    this.signedTerms.set(account.uid, new Map(this.terms.map((t) => [t.terms_type, t.version])));
    this.homes.create(account.uid, { name: NEW_ACCOUNT_HOME, wallpaper: NEW_HOME_WALLPAPER, address: '' }, 'Default');
    return account;
  }

  user(uid: string): ScenarioUser | undefined {
    return this.users.get(uid);
  }

  devicesOf(uid: string): BoundDevice[] {
    let list = this.bindings.get(uid);
    if (!list) {
      list = [];
      this.bindings.set(uid, list);
    }
    return list;
  }

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_SIZE) this.journal.splice(0, this.journal.length - JOURNAL_SIZE);
  }

  /** Journal entries for one path (without the leading "/"), oldest first. */
  requestsTo(path: string): JournalEntry[] {
    return this.journal.filter((e) => e.path === path);
  }
}
