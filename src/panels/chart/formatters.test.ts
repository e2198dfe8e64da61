/*
 * Runs the chart page's formatter script in the test process and checks the text its functions
 * return. A record goes through JSON into a generated function, where the script swaps it for a
 * real function that the test calls.
 */
import { chartFormatter, FORMATTERS_SCRIPT, type FormatterKind, type FormatterOptions } from './formatters';

// Runs the page's swap as the chart page does, on an option as it arrives there (plain JSON).
const inPage = (option: unknown) => new Function(`${FORMATTERS_SCRIPT}\nreturn kavroFormatters(${JSON.stringify(option)});`)() as Record<string, any>;

const format = (kind: FormatterKind, options: FormatterOptions, ...args: unknown[]) =>
  (inPage({ f: chartFormatter(kind, options) }).f as (...a: unknown[]) => string)(...args);

describe('the chart page formatters', () => {
  // Blank text needs its own row because Number('') is 0: without the script's trim check it would
  // read as "0", not "--". In the decimals row, 12.46 with one decimal becomes "12.5" before " W"
  // is added.
  it.each([
    ['a tooltip of two series, one line each', 'seriesValues', { unit: 'kWh' }, [[{ value: 2 }, { value: 3.5 }]], ' 2 kWh<br/> 3.5 kWh'],
    ['a tooltip of one item', 'seriesValues', { unit: 'kWh' }, [{ value: 1 }], ' 1 kWh'],
    ['markup in a value or unit stays text', 'seriesValues', { unit: '<b>' }, [[{ value: '<img onerror=x>' }]], ' &#60;img onerror=x&#62; &#60;b&#62;'],
    ['no unit', 'seriesValues', {}, [{ value: 4 }], ' 4'],
    ['a number with decimals and unit', 'number', { decimals: 1, unit: 'W' }, [12.46], '12.5 W'],
    ['a data item with its value', 'number', { unit: 'W' }, [{ value: '7' }], '7 W'],
    ['no number', 'number', { unit: 'W' }, ['abc'], '--'],
    ['an empty text', 'number', {}, [''], '--'],
  ] as [string, FormatterKind, FormatterOptions, unknown[], string][])('%s', (_name, kind, options, args, expected) => {
    expect(format(kind, options, ...args)).toBe(expected);
  });

  it('swaps formatters at any depth, leaves the rest alone and drops a kind it does not know', () => {
    const option = inPage({
      series: [{ label: { formatter: chartFormatter('number', { decimals: 2 }) } }, { label: { formatter: { $kavroFormatter: 'run' } } }],
      title: { text: '$kavroFormatter' },
      grid: { left: 3 },
    });
    expect(option.series[0].label.formatter(1)).toBe('1.00');
    // An unknown kind leaves its key holding undefined, which toEqual treats like a missing key.
    expect(option.series[1].label).toEqual({ formatter: undefined });
    // Here the marker is a value, not a key, so nothing is swapped.
    expect(option.title).toEqual({ text: '$kavroFormatter' });
    expect(option.grid).toEqual({ left: 3 });
  });
});
