// Formatters the chart page knows by name. A phone build runs Hermes, which keeps no source text of a
// function ("function fmt(a0) { [bytecode] }"), so a formatter that must work there travels as a plain
// record naming its kind; the page swaps it for its own function before it draws.

export const FORMATTER_KEY = '$kavroFormatter';

export type FormatterKind =
  /** Tooltips: each series' value as text (never markup), with the unit: " 2 kWh", one line per series. */
  | 'seriesValues'
  /** Labels: the value with a fixed number of decimals and the unit: "12.5 W"; "--" for no number. */
  | 'number';

export type FormatterOptions = { unit?: string; decimals?: number };

export type FormatterRecord = { [FORMATTER_KEY]: FormatterKind } & FormatterOptions;

/** A formatter for a chart option, by kind. */
export function chartFormatter(kind: FormatterKind, options: FormatterOptions = {}): FormatterRecord {
  return { [FORMATTER_KEY]: kind, ...options } as FormatterRecord;
}

/**
 * Page script: `kavroFormatters(option)` gives the option with every formatter record replaced by the
 * page's function of that kind (a kind the page does not know is left out, so the library's default
 * applies).
 */
export const FORMATTERS_SCRIPT = [
  'function kavroFormatters(option){',
  "var esc=function(s){return String(s).replace(/[&<>\"']/g,function(c){return '&#'+c.charCodeAt(0)+';';});};",
  "var unit=function(spec){return typeof spec.unit==='string'&&spec.unit!==''?' '+spec.unit:'';};",
  'var kinds={',
  'seriesValues:function(spec){var u=esc(unit(spec));return function(params){var list=Array.isArray(params)?params:[params];',
  "return list.map(function(p){return ' '+esc(p&&p.value)+u;}).join('<br/>');};},",
  "number:function(spec){var d=typeof spec.decimals==='number'&&spec.decimals>=0&&spec.decimals<=10?Math.floor(spec.decimals):0;var u=unit(spec);",
  "return function(value){var v=value!==null&&typeof value==='object'?value.value:value;var n=typeof v==='string'&&v.trim()===''?NaN:Number(v);",
  "return isFinite(n)?n.toFixed(d)+u:'--';};}",
  '};',
  'var own=function(o,k){return Object.prototype.hasOwnProperty.call(o,k);};',
  'var walk=function(v){if(Array.isArray(v))return v.map(walk);if(v===null||typeof v!==\'object\')return v;',
  `var kind=v[${JSON.stringify(FORMATTER_KEY)}];if(typeof kind==='string')return own(kinds,kind)?kinds[kind](v):undefined;`,
  'for(var k in v)if(own(v,k))v[k]=walk(v[k]);return v;};',
  'return walk(option);}',
].join('\n');
