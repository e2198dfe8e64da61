import { useEffect, useState } from 'react';
import type { SvgProps } from 'react-native-svg';

import { exchange, isOkStatus } from '@/app/http/transport';
import { afterNextFrame } from '@/platform/interactions';

type SvgCssComponent = (typeof import('react-native-svg/css'))['SvgCss'];
// The style-sheet engine is large and only fetched drawings need it: loaded with the first of them.
let SvgCss: SvgCssComponent | undefined;
let loadingSvgCss: Promise<SvgCssComponent> | undefined;
// One import for every drawing that waits: each import of a chunk still out costs the bundler a failed lookup.
const loadSvgCss = (): Promise<SvgCssComponent> =>
  (loadingSvgCss ??= import('react-native-svg/css').then(
    (m) => (SvgCss = m.SvgCss),
    (e: unknown) => {
      loadingSvgCss = undefined;
      throw e;
    },
  ));

// Drawings by address, fetched once and shared: a home of many devices of one product asks for its
// icon once, not once per card. A failed fetch is not kept, so the next drawing of it asks again.
const MAX_DRAWINGS = 200;
const drawings = new Map<string, Promise<string | undefined>>();

function fetchDrawing(uri: string): Promise<string | undefined> {
  const known = drawings.get(uri);
  if (known) return known;
  const text = exchange(uri, { method: 'GET' }).then(
    ({ answer }) => (answer && isOkStatus(answer.status) ? answer.body : undefined),
    () => undefined,
  );
  if (drawings.size >= MAX_DRAWINGS) drawings.delete(drawings.keys().next().value!);
  drawings.set(uri, text);
  void text.then((body) => {
    if (body === undefined && drawings.get(uri) === text) drawings.delete(uri);
  });
  return text;
}

/** Forgets the fetched drawings (tests). */
export function clearDrawings(): void {
  drawings.clear();
}

/** The style sheet put into a fetched drawing when the caller gives none. */
export const DEFAULT_SVG_STYLE =
  '<style>path{fill: #F2F5FB} path[fillRule]{fill: #545F78} circle,rect{fill: #F2F5FB} #stroke-border{stroke: #545F78} #fill-border{fill: #545F78}</style>';

/** Puts the style element just before the first closing svg tag. */
export function injectStyle(svgText: string, styleText: string = DEFAULT_SVG_STYLE): string {
  const at = svgText.indexOf('</svg>');
  return at < 0 ? svgText : svgText.slice(0, at) + styleText + svgText.slice(at);
}

export type SvgCssUriProps = Omit<SvgProps, 'children'> & {
  /** Address of the drawing; fetched with a plain GET. */
  uri?: string | null;
  /** A style element that replaces the default sheet. */
  styleText?: string;
};

/** Fetches an SVG drawing, adds a style sheet and draws it with its style rules applied. */
export function SvgCssUri({ uri, styleText, ...rest }: SvgCssUriProps) {
  const [text, setText] = useState<string | null>(null);
  // Without an address the kept text goes.
  if (!uri && text !== null) setText(null);

  useEffect(() => {
    if (!uri) return;
    // Only the answer for the address asked for last may land, and none after the drawing is gone.
    let current = true;
    // Asked once the screen that shows the drawing has been drawn: a home's first cards are not held
    // back by their icons' requests.
    void afterNextFrame()
      .then(() => (current ? Promise.all([fetchDrawing(uri), loadSvgCss()]) : undefined))
      .then(
        (answered) => {
          if (current && answered?.[0] !== undefined) setText(answered[0]);
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [uri]);

  if (!text || !SvgCss) return null;
  return <SvgCss {...rest} xml={injectStyle(text, styleText)} />;
}
