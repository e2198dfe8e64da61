import { type ComponentType, createContext, type Ref, useContext } from 'react';

import { theme, type ThemeRecord } from './theme';

/** Holder of the theme record. No provider is mounted, so every reader gets the one record. */
export const ThemeContext = createContext<ThemeRecord>(theme as ThemeRecord);

export type ThemeProps = { theme: ThemeRecord };

/**
 * Hands the theme record to a component as `theme`, replacing any `theme` the caller passed. A ref given
 * to the wrapper reaches the wrapped component (refs are plain props for function components).
 */
export function withTheme<P extends ThemeProps, R = unknown>(Component: ComponentType<P>) {
  function Themed(props: Omit<P, 'theme'> & { theme?: unknown; ref?: Ref<R> }) {
    const record = useContext(ThemeContext);
    const merged = { ...props, theme: record } as unknown as P;
    return <Component {...merged} />;
  }
  Themed.displayName = `withTheme(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Themed;
}
