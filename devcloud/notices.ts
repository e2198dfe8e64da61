import { existsSync, readFileSync } from 'node:fs';

// The notice side of a scenario: unread counts per user and each product's alarm rules, read from the
// sibling file "<name>.notices.json". Rules keep their `conditions` as JSON text, as the cloud sends them.

export type CloudAlarmRule = { name: string; conditions: string; [field: string]: unknown };

export type NoticesSeed = { unread?: Record<string, number>; conditions?: Record<string, CloudAlarmRule[]> };

export function readNoticesSeed(scenarioFile: string): NoticesSeed {
  const file = scenarioFile.replace(/\.json$/, '.notices.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as NoticesSeed) : {};
}

export class NoticeBook {
  readonly unread = new Map<string, number>();
  readonly conditions = new Map<string, CloudAlarmRule[]>();

  constructor(seed: NoticesSeed = {}) {
    for (const [uid, count] of Object.entries(seed.unread ?? {})) this.unread.set(uid, count);
    for (const [pk, rules] of Object.entries(seed.conditions ?? {})) this.conditions.set(pk, rules.map((r) => ({ ...r })));
  }
}
