/*
 * Checks that brand settings turn into named colours and into the theme record, and that the
 * record reaches wrapped components. The pure builders are fed small made-up brands and a fixed
 * layout, while Colors, theme and themeLayout are the values built once at module load, so they
 * reflect this build's own brand. The two colour paths differ on an empty string, and separate
 * cases pin each behaviour.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, createRef } from 'react';
import { Text } from 'react-native';

import { brandConfig } from '../config/brand';
import { buildTemplateConfig } from '../config/templateConfig';
import { buildColors, Colors } from './colors';
import { buildThemeLayout, themeLayout } from './layout';
import { buildSafeAreaStyles } from './safeArea';
import { buildThemeRecord, theme } from './theme';
import { type ThemeProps, withTheme } from './withTheme';

const withBrand = (brand: Record<string, unknown>) => buildTemplateConfig(brand);
/**
 * A fixed window size keeps the expected width and height independent of what Dimensions reports
 * in the test environment.
 */
const layout = buildThemeLayout({ width: 390, height: 844 });

describe('Colors', () => {
  // An empty tint counts as missing here, since brandColor takes a value only if it is a non-empty
  // string: '' gives '#FFB32E', '#000000' stays. The last row shows that alertColor ignores the
  // brand, because buildColors never looks it up.
  it.each([
    ['a brand without a tint', { app: { color: { textColor: '#111111' } } }, 'tintColor', '#FFB32E'],
    ['a brand tint that is empty', { app: { color: { tintColor: '' } } }, 'tintColor', '#FFB32E'],
    ['a brand tint', { app: { color: { tintColor: '#000000' } } }, 'tintColor', '#000000'],
    ['no page background', {}, 'screenBackground', '#f3f3f3'],
    ['no text colours', {}, 'textColor', '#414B64'],
    ['no secondary text colour', {}, 'subTextColor', '#868E9A'],
    ['no error colour', {}, 'deleteButton', '#FF5C5C'],
    ['a brand that sets the alarm colours', { app: { color: { alertColor: '#000' } } }, 'alertColor', '#f33f41'],
  ] as const)('%s gives %s %s', (_name, brand, key, expected) => {
    expect(buildColors(withBrand(brand))[key]).toBe(expected);
  });

  it('falls back when the configuration itself is missing', () => {
    // Optional chaining in brandColor covers both a missing configuration and one without an app
    // section.
    expect(buildColors(undefined).tintColor).toBe('#FFB32E');
    expect(buildColors({}).screenBackground).toBe('#f3f3f3');
  });

  it("this build's colours come from the Kavro brand", () => {
    // The tint and background differ from the fall-backs '#FFB32E' and '#f3f3f3', so this fails if
    // the brand is not read; the other two are constants in buildColors.
    expect(Colors).toMatchObject({ tintColor: '#6F91E0', screenBackground: '#F5F6F7', extraGary: '#888', notifiColor: '#1dbc76' });
    expect(Colors).toEqual(buildColors(withBrand(brandConfig())));
  });
});

describe('theme record', () => {
  it('keeps a brand tint as given, even when empty, and the default tint when the brand has none', () => {
    // buildThemeRecord spreads the brand's colours without checking them, so '' survives here
    // although buildColors would replace it. The default in the next case must therefore already
    // be in the built configuration.
    expect(buildThemeRecord(withBrand({ app: { color: { tintColor: '' } } }), layout).tintColor).toBe('');
    expect(buildThemeRecord(withBrand({}), layout).tintColor).toBe('#FFB32E');
  });

  it("carries every brand colour, the brand's size table and the layout values", () => {
    const config = withBrand(brandConfig());
    const record = buildThemeRecord(config, layout);
    expect(record).toMatchObject(config.app.color);
    expect(record.fontSize).toEqual(config.app.fontSize);
    // The layout spread brings its own fontSize of 16, so the brand's table has to be assigned
    // after it; the other order would leave a bare number in its place.
    expect(record.fontSize).not.toBe(16);
    expect(record).toMatchObject({ width: 390, height: 844, styles: layout.styles });
  });

  it('the layout keeps its plain font size of 16', () => {
    expect(themeLayout.fontSize).toBe(16);
    expect(theme.fontSize.text).toBe(15);
  });
});

describe('withTheme', () => {
  class Probe extends Component<ThemeProps & { label: string }> {
    ping() {
      return `pong:${this.props.label}`;
    }
    render() {
      return <Text testID={`probe.${this.props.label}`}>{String(this.props.theme.tintColor)}</Text>;
    }
  }
  // The second type argument is what makes the wrapper's ref a ref to Probe, so ping() type-checks
  // below.
  const ThemedProbe = withTheme<ThemeProps & { label: string }, Probe>(Probe);
  const seen: unknown[] = [];
  // Records the theme received on each render, so identity can be compared and not just content.
  const Collect = withTheme(({ theme: received }: ThemeProps) => {
    seen.push(received);
    return null;
  });

  it('hands every wrapped component the same record, replacing a theme the caller passes', () => {
    // The caller's theme must lose: withTheme spreads the props first and sets theme after them.
    render(
      <>
        <ThemedProbe label="a" theme={{ tintColor: '#bad' }} />
        <Collect />
        <Collect />
      </>,
    );
    expect(screen.getByTestId('probe.a').props.children).toBe(theme.tintColor);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toBe(theme);
  });

  it('lets a ref on the wrapper reach the wrapped component', () => {
    // The ref travels among the ordinary props that Themed spreads onto the class component, so it
    // ends up holding the Probe instance.
    const ref = createRef<Probe>();
    render(<ThemedProbe label="b" ref={ref} />);
    expect(ref.current?.ping()).toBe('pong:b');
  });
});

describe('SafeAreaStyles', () => {
  // Off Android the height is ignored, so 44 gives 0; on Android an undefined height becomes 0
  // instead of an undefined padding.
  it.each([
    [false, 44, 0],
    [true, 24, 24],
    [true, undefined, 0],
  ])('on Android %s with a status bar of %s adds %d at the top', (android, statusBar, expected) => {
    expect(buildSafeAreaStyles(android, statusBar).droidSafeArea.paddingTop).toBe(expected);
  });
});
