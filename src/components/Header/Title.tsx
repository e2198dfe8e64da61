import { NavigationRouteContext } from '@react-navigation/native';
import { type ComponentProps, type ReactNode, useContext } from 'react';
import { Animated, StyleSheet } from 'react-native';

/** How far the small title travels and fades in, in points of content scrolled past the large title. */
export const TITLE_FADE_DISTANCE = 44;

export type TitleProps = Omit<ComponentProps<typeof Animated.Text>, 'children'> & {
  /** The title text. */
  children?: ReactNode;
};

function fadeStyle(value: Animated.Value | undefined) {
  if (!value) return { opacity: 0, transform: [{ translateY: 22 }] };
  const range = { inputRange: [0, TITLE_FADE_DISTANCE], extrapolate: 'clamp' as const };
  return {
    opacity: value.interpolate({ ...range, outputRange: [0, 1] }),
    transform: [{ translateY: value.interpolate({ ...range, outputRange: [22, 0] }) }],
  };
}

/**
 * The small header title that fades in as the screen's `BigTitleView` scrolls away. It follows the route
 * parameter `scrollY`; a route without one never shows it.
 */
export function Title({ children, style, ...rest }: TitleProps) {
  const route = useContext(NavigationRouteContext);
  const scrollY = (route?.params as { scrollY?: unknown } | undefined)?.scrollY;
  const value = scrollY instanceof Animated.Value ? scrollY : undefined;
  return (
    <Animated.Text {...rest} style={[styles.title, fadeStyle(value), style]}>
      {children}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600' },
});
