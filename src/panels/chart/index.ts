export { Echarts, type EchartsHandle, type EchartsProps, readMessage } from './Echarts';
export { echartsObject } from './echartsObject';
export { toString } from './optionText';
export { chartFormatter, type FormatterKind } from './formatters';
