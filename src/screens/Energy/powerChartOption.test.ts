/*
 * Checks the chart option in two ways: the numbers derived from the series, and the tooltip after
 * the option has travelled as text to the chart page and been evaluated there.
 */
import { FORMATTERS_SCRIPT } from '@/panels/chart/formatters';
import { toString } from '@/panels/chart/optionText';
import { toStringAsHermes } from '@/test/hermesToString';

import { powerChartOption, yAxisMax } from './powerChartOption';

// The left margin is 24 plus 6 per digit of the maximum: 1.5 × 120 = 180 has three digits and
// gives 42, while 1.5 × 3.3 = 4.95 is cut to 4 and gives 30.
describe('the energy chart option', () => {
  it.each([
    ['a series of zeros', [0, 0, 0], 0, 30],
    ['no values at all', [], 0, 30],
    ['fractions dropped', [1, 3.3], 4, 30],
    ['a three-digit maximum widens the left margin', [120, 80], 180, 42],
  ])('%s: y maximum %d, left margin %d', (_name, values, max, left) => {
    const option = powerChartOption({ labels: values.map(String), values, seriesName: 'Power' }) as { grid: { left: number }; yAxis: { max: number } };
    expect(yAxisMax(values)).toBe(max);
    expect(option.yAxis.max).toBe(max);
    expect(option.grid.left).toBe(left);
  });

  it('its tooltip, written for the chart page where functions keep no source (Hermes), shows each value as text with the unit', () => {
    const hermes = toStringAsHermes();
    let written: string | undefined;
    try {
      written = toString(powerChartOption({ labels: ['16:00'], values: [2], seriesName: 'Power' }));
    } finally {
      // The restore sits in `finally` so that a throwing `toString` can't leave the patch in place
      // for later code.
      hermes.mockRestore();
    }
    // As the chart page takes it: the named formatter swapped for the page's function.
    const option = new Function(`${FORMATTERS_SCRIPT}\nreturn kavroFormatters(${written});`)() as { tooltip: { formatter(p: unknown): string } };
    // An array of points yields one line each, joined by `<br/>`. The second value holds markup
    // and must come out escaped, because the tooltip text is HTML.
    expect(option.tooltip.formatter([{ value: 2 }, { value: '<img onerror=x>' }])).toBe(' 2 kWh<br/> &#60;img onerror=x&#62; kWh');
    expect(option.tooltip.formatter({ value: 1 })).toBe(' 1 kWh');
  });
});
