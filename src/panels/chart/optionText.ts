import { logger } from '@/app/logger';

// Chart options cross into the chart page as script text: ordinary values as JSON, functions (the
// formatters) as code. Each function stands in the JSON as one string literal wrapped in a marker that
// carries a fresh secret, so a text value can never pass for code; its source is decoded from that
// literal alone, line breaks kept.
//
// A function's source is only there where the engine keeps it: Hermes (the phone builds) answers
// "function fmt(a0) { [bytecode] }" unless the function holds the 'show source' directive. Such a
// function is left out of the option (the library's default applies) instead of breaking the page; the
// app's own charts name a formatter of the page instead (./formatters).

const MARKER = '~ha~';
const LITERAL = /"(?:[^"\\]|\\.)*"/g;
const NO_SOURCE = /\{\s*\[(?:bytecode|native code)\]\s*\}$/;

function secret(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
}

/** Source text that reads as an expression (method shorthand gets the word "function"); none without source. */
function functionSource(fn: (...args: unknown[]) => unknown): string | undefined {
  const source = Function.prototype.toString.call(fn).trim();
  if (NO_SOURCE.test(source)) return undefined;
  if (/^(async\s+)?function\b/.test(source) || /^(async\s*)?(\([^)]*\)|[\w$]+)\s*=>/.test(source)) return source;
  return `function ${source.replace(/^async\s+/, '')}`;
}

// Texts may hold "</script>" or line separators: escaped, they stay text wherever the script is placed.
const escapeScriptBreakers = (json: string) => json.replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/**
 * The script expression of a chart option; undefined (and a log row) when it cannot be written, for
 * example an option that refers to itself.
 */
export function toString(option: unknown): string | undefined {
  const mark = `${MARKER}${secret()}${MARKER}`;
  let json: string | undefined;
  try {
    json = JSON.stringify(option ?? {}, (key, value: unknown) => {
      if (typeof value !== 'function') return value;
      const source = functionSource(value as () => unknown);
      if (source !== undefined) return mark + source + mark;
      logger.log(`chart: "${key}" is a function without source text here and is left out`);
      return undefined;
    });
  } catch (e) {
    logger.log('chart: the option cannot be written as script', e instanceof Error ? e.message : String(e));
    return undefined;
  }
  if (json === undefined) return undefined;
  return json.replace(LITERAL, (literal) => {
    if (!literal.includes(mark)) return escapeScriptBreakers(literal);
    const text = JSON.parse(literal) as string;
    if (!text.startsWith(mark) || !text.endsWith(mark) || text.length < 2 * mark.length) return escapeScriptBreakers(literal);
    return `(${text.slice(mark.length, text.length - mark.length)})`;
  });
}
