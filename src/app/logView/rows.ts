import { type LogRow, maskText } from '@/app/logger';

/** A row as the log lists draw it and the copy button hands it out. */
export type LogViewRow = {
  color: string;
  id: string;
  lengthAtInsertion: number;
  expanded: boolean;
  level: string;
  message: string;
  timeStamp: Date | null;
};

export const SDK_LOG_LINES = 200;

const LEVEL_COLOR: Record<string, string> = { log: '#FFF', success: '#7DDB8B', debug: '#A8B0BF' };

let serial = 0;

/** Random digits joined to the current time in milliseconds in base 36; the serial keeps it unique. */
export function newRowId(): string {
  const digits = String(Math.random()).slice(2, 10);
  return `${digits}${Date.now().toString(36)}${(serial++).toString(36)}`;
}

// Each logger row keeps its id for as long as it lives, so the list keeps its keys between updates.
const ids = new WeakMap<LogRow, string>();

export function appRows(rows: readonly LogRow[]): LogViewRow[] {
  return rows.map((row, index) => {
    let id = ids.get(row);
    if (!id) {
      id = newRowId();
      ids.set(row, id);
    }
    return {
      color: LEVEL_COLOR[row.level] ?? '#FFF',
      id,
      lengthAtInsertion: index + 1,
      expanded: false,
      level: row.level,
      message: row.message,
      timeStamp: new Date(row.time),
    };
  });
}

/**
 * The time of an SDK line: the piece between its third "[" and the next one (or the line's end), less
 * its last character, read as local "YYYY-MM-DD HH:mm:ss"; whatever follows the seconds is ignored.
 */
export function sdkLineTime(line: string): Date | null {
  const pieces = line.split('[');
  if (pieces.length < 4) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/.exec(pieces[3].slice(0, -1));
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The newest lines of the SDK log, newest first. The SDK writes arguments as they came, so each line
 * is masked like every row of the app's own log before it is shown or copied.
 */
export function sdkRows(log: string | undefined | null): LogViewRow[] {
  if (!log) return [];
  return log
    .split('\n')
    .reverse()
    .slice(0, SDK_LOG_LINES)
    .map((line) => ({
      color: '#FFF',
      id: newRowId(),
      lengthAtInsertion: 400,
      expanded: true,
      level: 'info',
      message: maskText(line),
      timeStamp: sdkLineTime(line),
    }));
}

/** What the copy button puts on the clipboard: both lists as JSON, one per line. */
export function copiedText(app: readonly LogViewRow[], sdk: readonly LogViewRow[]): string {
  return `${JSON.stringify(app)}\n${JSON.stringify(sdk)}`;
}
