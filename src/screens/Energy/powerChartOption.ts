import { chartFormatter } from '@/panels/chart/formatters';

// The energy page's line chart, written in the charting library's option format.

const LINE = '#6F91E0';
const AREA = 'rgba(111,145,224, 0.8)';
const AREA_END = 'rgba(111,145,224, 0.1)';

export type PowerChartInput = { labels: string[]; values: number[]; seriesName: string };

/** 1.5 × the largest value, the fraction dropped (0 for a series of zeros or none). */
export function yAxisMax(values: number[]): number {
  return Math.floor(1.5 * Math.max(0, ...values));
}

export function powerChartOption({ labels, values, seriesName }: PowerChartInput): Record<string, unknown> {
  const max = yAxisMax(values);
  return {
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'line', lineStyle: { type: 'dashed', color: '#d8d8da' } },
      // The chart page's own formatter: a phone build keeps no source text of a function to send.
      formatter: chartFormatter('seriesValues', { unit: 'kWh' }),
    },
    grid: { right: 20, top: 10, bottom: 40, left: 24 + 6 * String(max).length },
    xAxis: {
      type: 'category',
      data: labels,
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { align: 'center', fontSize: 10, color: '#d0d3d8' },
    },
    yAxis: {
      type: 'value',
      max,
      splitNumber: 5,
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { fontSize: 10 },
      splitLine: { lineStyle: { color: 'rgba(111,145,224, 0.2)' } },
    },
    series: [
      {
        name: seriesName,
        type: 'line',
        smooth: false,
        data: values,
        lineStyle: { color: LINE, width: 2 },
        itemStyle: { color: '#fff', borderColor: LINE, borderWidth: 1 },
        areaStyle: {
          opacity: 0.2,
          color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: AREA }, { offset: 1, color: AREA_END }], global: false },
        },
      },
    ],
  };
}
