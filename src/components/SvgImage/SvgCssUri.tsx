import { useEffect, useState } from 'react';
import type { SvgProps } from 'react-native-svg';

import { exchange, isOkStatus } from '@/app/http/transport';

type SvgCssComponent = (typeof import('react-native-svg/css'))['SvgCss'];
// The style-sheet engine is large and only fetched drawings need it: loaded with the first of them.
let SvgCss: SvgCssComponent | undefined;
const loadSvgCss = async (): Promise<SvgCssComponent> => (SvgCss ??= (await import('react-native-svg/css')).SvgCss);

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
    void Promise.all([exchange(uri, { method: 'GET' }), loadSvgCss()]).then(
      ([{ answer }]) => {
        if (current && answer && isOkStatus(answer.status)) setText(answer.body);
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
