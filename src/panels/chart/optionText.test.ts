/*
 * Checks that the script text written for a chart option evaluates back to the same data and
 * working functions. Options go through toString and the result is run as an expression, first
 * with the engine's ordinary function source, then with a spy that imitates Hermes, where a
 * function's source can be missing. The log rows are read where something had to be left out.
 */
import { logger } from '@/app/logger';
import { toStringAsHermes } from '@/test/hermesToString';

import { chartFormatter, FORMATTER_KEY } from './formatters';
import { toString } from './optionText';

// The text must work as a script expression in the chart page: evaluate it the way the page does.
const evaluate = (text: string | undefined) => new Function(`return (${text});`)() as Record<string, any>;

describe('toString', () => {
  // The line comment row depends on the source being decoded from its JSON literal: if the break
  // were lost, the comment would swallow the return and the closing brace. With a = 1, b is 2 and
  // the result 20.
  it.each([
    [
      'a tooltip formatter works as code',
      { tooltip: { formatter: function (p: { value: number }) { return ' ' + p.value + ' kWh'; } } },
      (o: any) => o.tooltip.formatter({ value: 3 }),
      ' 3 kWh',
    ],
    ['an arrow function', { f: (a: number) => a * 2 }, (o: any) => o.f(4), 8],
    ['method shorthand', { label: { formatter(v: string) { return `<${v}>`; } } }, (o: any) => o.label.formatter('x'), '<x>'],
    [
      'a function whose line comment needs its line break',
      { f: new Function('a', 'var b = a + 1; // one more\nreturn b * 10;') },
      (o: any) => o.f(1),
      20,
    ],
    ['functions inside lists', { series: [{ data: [1], label: { formatter: () => 'L' } }] }, (o: any) => o.series[0].label.formatter(), 'L'],
  ])('%s', (_name, option, use, expected) => {
    expect(use(evaluate(toString(option)))).toEqual(expected);
  });

  // Each text is used twice in one option, since every string literal is handled on its own. The
  // marker row lacks the per-call secret, so it must come back as plain text.
  it.each([
    ['double quotes', 'Living "room"'],
    ['a backslash before a quote', 'C:\\"x'],
    ['a closing script tag', '</script><script>window.hacked = 1</script>'],
    ['line breaks and tabs', 'two\nlines\tand a tab'],
    ['text that mimics the function marker', '~ha~window.hacked=1~ha~'],
    ['a line separator', 'a\u2028b'],
  ])('a text with %s stays that text', (_name, text) => {
    const written = toString({ title: { text }, series: [{ name: text }] })!;
    expect(written).not.toMatch(/<\/script/i);
    const back = evaluate(written);
    expect(back.title.text).toBe(text);
    expect(back.series[0].name).toBe(text);
    // Two of the texts would set this global if any part of them ran as code during evaluate.
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
  });

  it('writes an option without functions as its JSON', () => {
    const option = { grid: { left: 30, top: 10 }, xAxis: { data: ['16:00', '17:00'] }, yAxis: { max: 0 }, tooltip: { show: true } };
    expect(evaluate(toString(option))).toEqual(option);
  });

  // JSON.stringify throws on a cycle; toString catches that, logs and returns undefined. The log
  // is cleared first so that the row found comes from this call.
  it('gives nothing for an option that refers to itself, and logs why', () => {
    logger.clear();
    const option: Record<string, unknown> = { series: [] };
    option.self = option;
    expect(toString(option)).toBeUndefined();
    expect(logger.getRows().some((r) => r.message.includes('chart'))).toBe(true);
  });
});

describe('toString where functions keep no source text (Hermes)', () => {
  let hermes: jest.SpyInstance;
  beforeEach(() => {
    hermes = toStringAsHermes();
    logger.clear();
  });
  // Without the restore, later tests would go on seeing functions without source.
  afterEach(() => hermes.mockRestore());

  it('leaves out a formatter without source, keeps the rest of the option and logs which one', () => {
    const option = { tooltip: { show: true, formatter: (p: { value: number }) => `${p.value} kWh` }, series: [{ type: 'line', data: [1, 2] }] };
    const written = toString(option);
    expect(written).not.toContain('[bytecode]');
    expect(evaluate(written)).toEqual({ tooltip: { show: true }, series: [{ type: 'line', data: [1, 2] }] });
    // The row names only the function's own key, not its path through the option.
    expect(logger.getRows().some((r) => r.message.includes('"formatter"'))).toBe(true);
  });

  it("sends a formatter that keeps its source with 'show source', as a panel may write it", () => {
    const option = {
      label: {
        formatter: function (v: number) {
          'show source';
          return v.toFixed(1) + ' W';
        },
      },
    };
    expect(evaluate(toString(option)).label.formatter(2)).toBe('2.0 W');
  });

  it('a named formatter of the chart page needs no source at all', () => {
    // The record is plain data, so the function branch of toString never sees it. It comes back as
    // a record because the swap belongs to the page script, which is not run here.
    expect(evaluate(toString({ tooltip: { formatter: chartFormatter('seriesValues', { unit: 'kWh' }) } }))).toEqual({
      tooltip: { formatter: { [FORMATTER_KEY]: 'seriesValues', unit: 'kWh' } },
    });
  });
});
