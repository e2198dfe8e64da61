// The app's one logger. Rows are kept for the developer log viewer; every credential is masked before a
// row is stored or printed, whatever the caller passes.

export type LogLevel = 'log' | 'success' | 'debug';

export type LogRow = { level: LogLevel; message: string; time: number };

const MAX_ROWS = 2000;
const MASK = '******';

// Member names whose values are credentials (compared without case and without separators).
const SECRET_MEMBER = /^(token|accesstoken|refreshtoken|usertoken|password|passwd|pwd|oldpassword|newpassword|secret|appsecret|productsecret|clientsecret|specialproductkeysecrets|key|apikey|appkeysecret|meshltk|ltk|authorization|xostrelusertoken|xostrelapikey|cookie|code_verifier)$/;

function isSecretName(name: string): boolean {
  return SECRET_MEMBER.test(name.toLowerCase().replace(/[-_\s]/g, '')) || /secret|password/i.test(name);
}

function maskValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  // Text members may hold JSON (a request body); once rendered its quotes are escaped, so mask it now.
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 8) return '[…]';
  seen.add(value);
  if (value instanceof Error) return { name: value.name, message: maskText(value.message) };
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretName(k) && v !== '' && v !== undefined && v !== null ? MASK : maskValue(v, seen, depth + 1);
  }
  return out;
}

// Secrets that reach the logger inside text: JSON members, query parameters, header lines, bearer words.
const JSON_MEMBER = /"([A-Za-z0-9_-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;
const QUERY_PARAM = /([?&])([A-Za-z0-9_-]+)=([^&\s#"]*)/g;
const HEADER_LINE = /\b(authorization|x-ostrel-user-token|x-ostrel-api-key|token|refreshToken|password|secret)(\s*[:=]\s*)(?!["*])[^\s,;}"]+/gi;
const BEARER = /(\bbearer\s+)(?!\*)[A-Za-z0-9._~+/=-]+/gi;

export function maskText(text: string): string {
  let out = text
    .replace(JSON_MEMBER, (m, name: string, sep: string) => (isSecretName(name) ? `"${name}"${sep}"${MASK}"` : m))
    .replace(QUERY_PARAM, (m, lead: string, name: string) => (isSecretName(name) ? `${lead}${name}=${MASK}` : m))
    .replace(HEADER_LINE, `$1$2${MASK}`)
    .replace(BEARER, `$1${MASK}`);
  for (const secret of registeredSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

// Values known to be secret (build-setting keys, the current token) are masked wherever they appear.
const registeredSecrets = new Set<string>();

export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 4) registeredSecrets.add(value);
}

export function forgetSecret(value: string | undefined | null): void {
  if (value) registeredSecrets.delete(value);
}

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p === undefined) return 'undefined';
      try {
        return JSON.stringify(maskValue(p, new WeakSet(), 0));
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

type Listener = (rows: readonly LogRow[]) => void;

class Logger {
  private rows: LogRow[] = [];
  private listeners = new Set<Listener>();
  /** Mirrors rows to the console; off by default so tests and release builds stay quiet. */
  echo = false;

  private add(level: LogLevel, parts: unknown[]): void {
    const row: LogRow = { level, message: maskText(render(parts)), time: Date.now() };
    this.rows.push(row);
    if (this.rows.length > MAX_ROWS) this.rows.splice(0, this.rows.length - MAX_ROWS);
    if (this.echo) console.info(`[${level}] ${row.message}`);
    for (const l of this.listeners) l(this.rows);
  }

  log(...parts: unknown[]): void {
    this.add('log', parts);
  }

  success(...parts: unknown[]): void {
    this.add('success', parts);
  }

  debug(...parts: unknown[]): void {
    this.add('debug', parts);
  }

  getRows(): readonly LogRow[] {
    return this.rows;
  }

  clear(): void {
    this.rows = [];
    for (const l of this.listeners) l(this.rows);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const logger = new Logger();

/** Masks credentials in any value, for code that must show or copy data outside the logger. */
export function maskForLog(value: unknown): unknown {
  return maskValue(value, new WeakSet(), 0);
}
