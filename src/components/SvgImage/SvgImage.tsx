import { Image, type ImageProps, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { SvgCssUri } from './SvgCssUri';

export type SvgImageProps = Omit<ImageProps, 'source'> & {
  /** A remote address (`uri`) or one of the app's pictures; nothing is drawn without it. */
  source?: ImageSourcePropType | null;
  /** A style element put into a fetched SVG drawing. */
  styleText?: string;
};

function svgUri(source: unknown): string | undefined {
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' && uri.includes('svg') ? uri : undefined;
}

/** Draws a picture, or an SVG drawing (an address containing "svg") recoloured by a style sheet. */
export function SvgImage({ source, style, styleText, ...rest }: SvgImageProps) {
  if (!source) return null;
  const uri = svgUri(source);
  if (uri === undefined) return <Image {...rest} source={source} style={style} />;
  // A list of styles (a size, then a tint) still sizes the drawing by its merged width and height.
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={{ width, height }} testID={rest.testID ? `${rest.testID}.svg` : undefined}>
      <SvgCssUri {...(rest as object)} style={style as object} width={width as number} height={height as number} uri={uri} styleText={styleText} />
    </View>
  );
}
