// The jux cloud's notice settings (a user's notice rules per device, written by device panels) and the
// products' alarm rules, whose `conditions` the cloud hands out as JSON text.

export type StoredNoticeSetting = Record<string, unknown> & { id: number; uid: string; sno: string };

export type ScenarioAlarmRule = Record<string, unknown> & { name: string; conditions?: unknown };

export class NoticeBook {
  settings: StoredNoticeSetting[] = [];
  readonly rules: Record<string, ScenarioAlarmRule[]>;
  private serial = 1;

  constructor(rules: Record<string, ScenarioAlarmRule[]> = {}) {
    this.rules = JSON.parse(JSON.stringify(rules)) as Record<string, ScenarioAlarmRule[]>;
  }

  /** One user's settings of one device; other users' rules of the same device stay theirs. */
  of(uid: string, sno: string): StoredNoticeSetting[] {
    return this.settings.filter((s) => s.uid === uid && s.sno === sno);
  }

  find(id: string): StoredNoticeSetting | undefined {
    return this.settings.find((s) => String(s.id) === id);
  }

  add(uid: string, body: Record<string, unknown>): StoredNoticeSetting {
    const setting = { ...body, id: this.serial++, uid, sno: String(body.sno) };
    this.settings.push(setting);
    return setting;
  }

  remove(setting: StoredNoticeSetting): void {
    this.settings = this.settings.filter((s) => s !== setting);
  }

  /** The product's rules as the cloud answers them, each condition list as text. */
  rulesOf(productKey: string): Record<string, unknown>[] {
    return (this.rules[productKey] ?? []).map((r) => ({ ...r, conditions: typeof r.conditions === 'string' ? r.conditions : JSON.stringify(r.conditions ?? []) }));
  }
}

/** What a stored setting looks like to its owner: the cloud's own `uid` stays inside. */
export function publicSetting({ uid: _uid, ...rest }: StoredNoticeSetting): Record<string, unknown> {
  return rest;
}
