import { chartFormatter } from './formatters';

// What panels get as `echarts`: the pieces of the library's object they use while building an option
// in the app. The library itself runs only in the chart page (it would add a megabyte to the app's
// script), so these build the plain records the library reads: a gradient instance written as JSON is
// the library's own gradient form.

export type ColorStop = { offset: number; color: string };

class LinearGradient {
  readonly type = 'linear';
  constructor(
    readonly x: number,
    readonly y: number,
    readonly x2: number,
    readonly y2: number,
    readonly colorStops: ColorStop[],
    readonly global = false,
  ) {}
}

class RadialGradient {
  readonly type = 'radial';
  constructor(
    readonly x: number,
    readonly y: number,
    readonly r: number,
    readonly colorStops: ColorStop[],
    readonly global = false,
  ) {}
}

export const echartsObject = Object.freeze({
  graphic: Object.freeze({ LinearGradient, RadialGradient }),
  // Formatters the chart page knows by name: they work where a function's source text does not travel.
  formatter: chartFormatter,
});
