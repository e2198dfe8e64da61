// The app's one logger. Rows are kept for the developer log viewer; every credential is masked before a
// row is stored or printed, whatever the caller passes.

export type LogLevel = 'log' | 'success' | 'debug';

export type LogRow = { level: LogLevel; message: string; time: number };

const MAX_ROWS = 2000;
/** A row's text is cut here, with a note of how much was cut. */
export const MAX_ROW_CHARS = 8000;
/** The rows together never hold more; the oldest go first. */
export const MAX_LOG_CHARS = 1_000_000;
const MASK = '******';
// Masking looks a little past a cut, so a credential that starts before it is masked whole.
const MASK_MARGIN = 1024;

// Member names whose values are credentials (compared without case and without separators).
const SECRET_MEMBER = /^(token|accesstoken|refreshtoken|usertoken|password|passwd|pwd|oldpassword|newpassword|secret|appsecret|productsecret|clientsecret|specialproductkeysecrets|key|apikey|appkeysecret|meshltk|ltk|authorization|xostrelusertoken|xostrelapikey|cookie|codeverifier|authcode)$/;

// Rows carry the same few member names again and again; the answers are kept, up to a bound.
const secretNames = new Map<string, boolean>();
const SECRET_NAMES_KEPT = 2000;

function isSecretName(name: string): boolean {
  let secret = secretNames.get(name);
  if (secret === undefined) {
    secret = SECRET_MEMBER.test(name.toLowerCase().replace(/[-_\s]/g, '')) || /secret|password/i.test(name);
    if (secretNames.size >= SECRET_NAMES_KEPT) secretNames.clear();
    secretNames.set(name, secret);
  }
  return secret;
}

// What a row may still take; once spent, the rest of a value is left out with a count of what went.
// `rowMasked`: the rendered row is masked again as a whole (see `render`).
// `hooks`: a function was copied, which the JSON writer may call (see `render`).
type Budget = { left: number; rowMasked?: boolean; hooks?: boolean };

/**
 * True when the text comes out of JSON.stringify and out of a join exactly as it is: no quote, backslash,
 * control character or line separator. The masking of the whole row then sees it as it is, so it needs no
 * pass of its own.
 */
function passesVerbatim(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 32 || c === 34 || c === 92 || c === 0x2028 || c === 0x2029) return false;
  }
  return true;
}

const cutNote = (count: number, what: string) => `…[${count} ${what} cut]`;

/** Masks at most `room` characters of the text (and a margin), cutting the rest with a note. */
function maskCut(text: string, room: number): string {
  if (text.length <= room) return maskText(text);
  const kept = Math.max(0, room);
  return maskText(text.slice(0, kept + MASK_MARGIN)).slice(0, kept) + cutNote(text.length - kept, 'characters');
}

function maskValue(value: unknown, seen: WeakSet<object>, depth: number, budget: Budget): unknown {
  // Text members may hold JSON (a request body); once rendered its quotes are escaped, so mask it now.
  if (typeof value === 'string') {
    const out = budget.rowMasked && value.length <= budget.left && passesVerbatim(value) ? value : maskCut(value, budget.left);
    budget.left -= out.length;
    return out;
  }
  if (value === null || typeof value !== 'object') {
    // A copied `toJSON` is called by the JSON writer: what it returns was never masked here.
    if (typeof value === 'function') budget.hooks = true;
    budget.left -= String(value).length;
    return value;
  }
  if (seen.has(value) || depth > 8) return '[…]';
  seen.add(value);
  if (value instanceof Error) return { name: value.name, message: maskCut(value.message, budget.left) };
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      if (budget.left <= 0) {
        out.push(cutNote(value.length - i, 'items'));
        break;
      }
      budget.left -= 2;
      out.push(maskValue(value[i], seen, depth + 1, budget));
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    if (budget.left <= 0) {
      out['…'] = cutNote(keys.length - i, 'members');
      break;
    }
    const k = keys[i];
    const v = (value as Record<string, unknown>)[k];
    budget.left -= k.length + 4;
    // In a row an empty secret text is masked too, as the row's own pass would mask it in JSON.
    const masked = v !== undefined && v !== null && (v !== '' || budget.rowMasked === true) && isSecretName(k);
    out[k] = masked ? MASK : maskValue(v, seen, depth + 1, budget);
  }
  return out;
}

// Secrets that reach the logger inside text: JSON members, query parameters, header lines, bearer words.
const QUERY_PARAM = /([?&])([A-Za-z0-9_-]+)=([^&\s#"]*)/g;
const HEADER_LINE = /\b(authorization|x-ostrel-user-token|x-ostrel-api-key|token|refreshToken|password|secret)(\s*[:=]\s*)(?!["*])[^\s,;}"]+/gi;
const BEARER = /(\bbearer\s+)(?!\*)[A-Za-z0-9._~+/=-]+/gi;
const MEMBER_NAME = /^[A-Za-z0-9_-]+$/;
const NUMBER = /-?\d+(?:\.\d+)?/y;

// The index just past the string that opens at `from` (a quote); the text's end when it never closes.
function stringEnd(text: string, from: number): number {
  for (let i = from + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 92) i++;
    else if (c === 34) return i + 1;
  }
  return text.length;
}

function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && /\s/.test(text[i])) i++;
  return i;
}

// Masks the values of secret members written as JSON ("token": "…" or "pin": 1234). One pass over the
// text, so a long text costs in proportion to its length and never deepens the stack; a string the
// text ends inside still counts as the value.
function maskJsonMembers(text: string): string {
  let out = '';
  let copied = 0;
  let i = text.indexOf('"');
  while (i >= 0 && i < text.length) {
    const end = stringEnd(text, i);
    const colon = skipSpace(text, end);
    if (text[colon] !== ':') {
      // Not a member name: its closing quote may open the next string.
      i = end >= text.length ? -1 : text.indexOf('"', end - 1);
      continue;
    }
    const name = text.slice(i + 1, end - 1);
    const start = skipSpace(text, colon + 1);
    let valueEnd = start;
    if (text[start] === '"') valueEnd = stringEnd(text, start);
    else {
      NUMBER.lastIndex = start;
      if (NUMBER.test(text)) valueEnd = NUMBER.lastIndex;
    }
    if (valueEnd > start && MEMBER_NAME.test(name) && isSecretName(name)) {
      out += text.slice(copied, start) + `"${MASK}"`;
      copied = valueEnd;
    }
    i = valueEnd > start ? text.indexOf('"', valueEnd) : text.indexOf('"', start);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// The index just past the list or object that opens at `from`; the text's end when it never closes.
function bracketEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '"') i = stringEnd(text, i) - 1;
    else if (c === '[' || c === '{') depth++;
    else if ((c === ']' || c === '}') && --depth === 0) return i + 1;
  }
  return text.length;
}

// A ":" or "=" before a list or an object; the member's name is read backwards from it.
const OPENS_VALUE = /[:=]\s*[[{]/g;
const NAME_CHAR = /[A-Za-z0-9_-]/;

// The member name (quoted or not) that ends just before `at`, at most 64 characters.
function nameBefore(text: string, at: number): string {
  let end = at;
  while (end > 0 && /\s/.test(text[end - 1])) end--;
  if (text[end - 1] === '"') end--;
  let start = end;
  while (start > 0 && end - start < 64 && NAME_CHAR.test(text[start - 1])) start--;
  return text.slice(start, end);
}

// Masks whole lists and objects under secret names: a password as character codes or bytes. One pass:
// only the value of a secret member is scanned to its end, and the search goes on after it.
function maskBracketedMembers(text: string): string {
  let out = '';
  let copied = 0;
  OPENS_VALUE.lastIndex = 0;
  for (let m = OPENS_VALUE.exec(text); m; m = OPENS_VALUE.exec(text)) {
    const name = nameBefore(text, m.index);
    if (name === '' || !isSecretName(name)) continue;
    const start = m.index + m[0].length - 1;
    const end = bracketEnd(text, start);
    out += text.slice(copied, start) + `"${MASK}"`;
    copied = end;
    OPENS_VALUE.lastIndex = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

export function maskText(text: string): string {
  return maskRow(text, true);
}

// `jsonMembers` false: the text has no JSON member that is not masked already (see `render`), so the
// scan for them is left out.
function maskRow(text: string, jsonMembers: boolean): string {
  try {
    const bracketed = maskBracketedMembers(text);
    let out = (jsonMembers ? maskJsonMembers(bracketed) : bracketed)
      .replace(QUERY_PARAM, (m, lead: string, name: string) => (isSecretName(name) ? `${lead}${name}=${MASK}` : m))
      .replace(HEADER_LINE, `$1$2${MASK}`)
      .replace(BEARER, `$1${MASK}`);
    const present = secretsIn(out);
    if (present) {
      for (const secret of registeredSecrets) {
        if (present.has(secret) && out.includes(secret)) out = out.split(secret).join(MASK);
      }
    }
    return out;
  } catch {
    // Nothing unmasked may leave, so a text that cannot be masked is not kept at all.
    return `[${text.length} characters withheld]`;
  }
}

// Values known to be secret (build-setting keys, the current token) are masked wherever they appear.
const registeredSecrets = new Set<string>();

export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 4 && !registeredSecrets.has(value)) {
    registeredSecrets.add(value);
    secretStarts = undefined;
  }
}

export function forgetSecret(value: string | undefined | null): void {
  if (value && registeredSecrets.delete(value)) secretStarts = undefined;
}

// The registered secrets by a hash of their first three characters: a row is read once for where a
// secret could start, instead of once for each secret (a build registers over a hundred, and a big
// home writes thousands of rows). A secret holding the mask's character could appear only once another
// is masked, so those are always looked for.
const START_SLOTS = 1 << 12;
let secretStarts: { slots: Uint8Array; bySlot: Map<number, string[]>; always: string[] } | undefined;

const startSlot = (text: string, i: number) => (text.charCodeAt(i) * 961 + text.charCodeAt(i + 1) * 31 + text.charCodeAt(i + 2)) & (START_SLOTS - 1);

function indexSecrets(): NonNullable<typeof secretStarts> {
  const index = { slots: new Uint8Array(START_SLOTS), bySlot: new Map<number, string[]>(), always: [] as string[] };
  for (const secret of registeredSecrets) {
    if (secret.includes(MASK[0])) index.always.push(secret);
    const slot = startSlot(secret, 0);
    index.slots[slot] = 1;
    const same = index.bySlot.get(slot);
    if (same) same.push(secret);
    else index.bySlot.set(slot, [secret]);
  }
  return index;
}

/** The registered secrets the text may hold (every one it holds), or undefined for none. */
function secretsIn(text: string): Set<string> | undefined {
  if (registeredSecrets.size === 0) return undefined;
  const index = (secretStarts ??= indexSecrets());
  let found: Set<string> | undefined = index.always.length > 0 ? new Set(index.always) : undefined;
  for (let i = 0; i + 4 <= text.length; i++) {
    const slot = startSlot(text, i);
    if (index.slots[slot] === 0) continue;
    for (const secret of index.bySlot.get(slot)!) {
      if (text.startsWith(secret, i)) (found ??= new Set()).add(secret);
    }
  }
  return found;
}

// A row's JSON members can only pair a secret name with its value across parts when a text part holds a
// quote: the JSON of a value part is whole, and `maskValue` masked every secret member in it. Rows
// without such a part (a big home writes thousands of SDK rows) skip the row's scan for JSON members.
function render(parts: unknown[]): string {
  const budget: Budget = { left: MAX_ROW_CHARS, rowMasked: true };
  const texts: string[] = [];
  let quotedText = false;
  for (const p of parts) {
    if (budget.left <= 0) {
      texts.push(cutNote(parts.length - texts.length, 'parts'));
      break;
    }
    let text: string;
    if (typeof p === 'string') {
      if (p.length <= budget.left && passesVerbatim(p)) text = p;
      else {
        quotedText = true;
        text = maskCut(p, budget.left);
      }
    } else if (p === undefined) text = 'undefined';
    else {
      try {
        const json = JSON.stringify(maskValue(p, new WeakSet(), 0, budget));
        if (json === undefined || budget.hooks) quotedText = true;
        text = json ?? String(p);
      } catch {
        text = '[unprintable]';
      }
    }
    budget.left -= text.length + 1;
    texts.push(text);
  }
  const row = maskRow(texts.join(' '), quotedText);
  return row.length <= MAX_ROW_CHARS + 64 ? row : row.slice(0, MAX_ROW_CHARS) + cutNote(row.length - MAX_ROW_CHARS, 'characters');
}

/** Members that hold a verification code in a request body (an answer's `code` is its status). */
export function maskRequestCodes(body: unknown, depth = 0): unknown {
  if (body === null || typeof body !== 'object' || depth > 8) return body;
  if (Array.isArray(body)) return body.map((v) => maskRequestCodes(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    out[k] = /^(code|verifycode|verificationcode|smscode|mailcode)$/i.test(k) && v !== '' && v != null ? MASK : maskRequestCodes(v, depth + 1);
  }
  return out;
}

type Listener = (rows: readonly LogRow[]) => void;

class Logger {
  private rows: LogRow[] = [];
  private listeners = new Set<Listener>();
  /** Mirrors rows to the console; off by default so tests and release builds stay quiet. */
  echo = false;

  private size = 0;

  // A failure in here never reaches the caller: the row is dropped and a short one says so.
  private add(level: LogLevel, parts: unknown[]): void {
    let message: string;
    try {
      message = render(parts);
    } catch {
      message = 'logger: a row could not be written';
    }
    const row: LogRow = { level, message, time: Date.now() };
    this.rows.push(row);
    this.size += message.length;
    let drop = 0;
    while (this.rows.length - drop > MAX_ROWS || (this.size > MAX_LOG_CHARS && this.rows.length - drop > 1)) {
      this.size -= this.rows[drop].message.length;
      drop++;
    }
    // From the front one at a time: the engine moves the list's start, where a splice copies every row
    // left (a full log paid that on each new row).
    for (let i = 0; i < drop; i++) this.rows.shift();
    if (this.echo) {
      try {
        console.info(`[${level}] ${row.message}`);
      } catch {
        // a console that refuses is no reason to fail the caller
      }
    }
    for (const l of this.listeners) {
      try {
        l(this.rows);
      } catch {
        // a viewer's fault stays in the viewer
      }
    }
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
    this.size = 0;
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
  return maskValue(value, new WeakSet(), 0, { left: Number.POSITIVE_INFINITY });
}
