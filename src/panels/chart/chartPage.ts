// The fixed page the chart view shows: one transparent element "main" filling the view, and the
// charting library, loaded from the app's own asset (web) or written into the page (phone).

import { FORMATTERS_SCRIPT } from './formatters';

export type ChartLibrary = { src: string } | { inline: string };

const HEAD = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=3, user-scalable=no">
<style>html,body{height:100%;width:100%;margin:0;padding:0;background:transparent;}#main{height:100%;background:transparent;}</style>`;

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function libraryTag(library: ChartLibrary): string {
  if ('src' in library) return `<script src="${escapeAttribute(library.src)}"></script>`;
  // A closing tag inside the library's text would end the script early.
  return `<script>${library.inline.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

export function chartPage(library: ChartLibrary): string {
  return `<!DOCTYPE html><html><head>${HEAD}${libraryTag(library)}</head><body><div id="main"></div></body></html>`;
}

/** Script lines that take the chart bound to "main" (made on first use). */
export const TAKE_CHART = "var main=document.getElementById('main');var chart=echarts.getInstanceByDom(main)||echarts.init(main);";

/** Posts a message to the app: {types, payload}, as one JSON text. */
export const POST = "function kavroPost(types,payload){window.ReactNativeWebView.postMessage(JSON.stringify({types:types,payload:payload}));}";

export type StartUp = { optionText: string; width?: number; height: number; backgroundColor: string };

/** Sizes "main", draws the option and sends taps back, their parameters written without repeats. */
export function startUpScript({ optionText, width, height, backgroundColor }: StartUp): string {
  return [
    POST,
    FORMATTERS_SCRIPT,
    "var main=document.getElementById('main');",
    `main.style.height=${JSON.stringify(`${height}px`)};`,
    `main.style.width=${JSON.stringify(width === undefined ? 'auto' : `${width}px`)};`,
    `main.style.backgroundColor=${JSON.stringify(backgroundColor)};`,
    'var chart=echarts.getInstanceByDom(main)||echarts.init(main);',
    `chart.setOption(kavroFormatters(${optionText}));`,
    "chart.on('click',function(params){var seen=[];kavroPost('ON_PRESS',JSON.stringify(params,function(key,value){",
    "if(value!==null&&typeof value==='object'){if(seen.indexOf(value)>=0)return undefined;seen.push(value);}return value;}));});",
  ].join('\n');
}

export const setOptionScript = (optionText: string, notMerge: boolean, lazyUpdate: boolean) =>
  `${FORMATTERS_SCRIPT}\n${TAKE_CHART}chart.setOption(kavroFormatters(${optionText}),${notMerge ? 'true' : 'false'},${lazyUpdate ? 'true' : 'false'});`;

export const clearScript = () => `${TAKE_CHART}chart.clear();`;

export const imageScript = () => `${POST}${TAKE_CHART}kavroPost('GET_IMAGE',chart.getDataURL());`;
