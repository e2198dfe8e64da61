import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { type StackNavigationOptions, type StackNavigationProp, TransitionPresets } from '@react-navigation/stack';

import { theme } from '@/app/theme/theme';
import { HeaderBackImage, Title } from '@/components/Header';
import { t } from '@/i18n/lookup';

import { FLAT_HEADER, type HeaderContext, headerRules } from './headerRules';
import type { RouteEntry, TitleRule } from './routeTable';

/** The only route that comes in and goes out with the vertical (modal) transition. */
export const MODAL_ROUTES: readonly string[] = ['VideoScreen'];

/** Header defaults of every route of the root stack. */
export const stackDefaults: StackNavigationOptions = {
  headerTintColor: theme.textColor,
  headerBackButtonDisplayMode: 'minimal',
  headerBackImage: ({ tintColor }) => <HeaderBackImage tintColor={tintColor} />,
  headerStyle: FLAT_HEADER,
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  // Each screen owns its header, which moves with it in transitions.
  headerMode: 'screen',
  // In a browser the stack lets the focused card grow with its content and scrolls the document; a card
  // as tall as the screen, as on phones, keeps the screens' own lists scrolling and virtualised.
  cardStyle: { flex: 1 },
};

function paramText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function titleOptions(rule: TitleRule, params: Record<string, unknown>): StackNavigationOptions {
  switch (rule.kind) {
    case 'noHeader':
      return { headerShown: false };
    case 'none':
    case 'rule':
      return { title: '' };
    case 'key':
      return { title: t(rule.key) };
    case 'fixed':
      return { title: rule.text };
    case 'param': {
      const value = params[rule.param];
      const absent = value === undefined || value === null;
      return { title: absent && rule.fallbackKey ? t(rule.fallbackKey) : paramText(value) };
    }
    case 'fade': {
      const text = t(rule.key);
      return { title: text, headerTitle: () => <Title>{text}</Title> };
    }
  }
}

/** A route's header options for its current parameters: title first, then the route's own rule. */
export function headerOptionsFor(entry: RouteEntry, ctx: HeaderContext): StackNavigationOptions {
  const options = { ...titleOptions(entry.title, ctx.params), ...headerRules[entry.name]?.(ctx) };
  if (MODAL_ROUTES.includes(entry.name)) Object.assign(options, TransitionPresets.ModalSlideFromBottomIOS);
  return options;
}

type ScreenArgs = { route: RouteProp<ParamListBase>; navigation: StackNavigationProp<ParamListBase> };

/** The header context of a route as the stack draws it; routes opened without parameters get `{}`. */
export function headerContext({ route, navigation }: ScreenArgs): HeaderContext {
  const params = (route.params ?? {}) as Record<string, unknown>;
  return {
    params,
    isFirst: navigation.getState()?.routes[0]?.key === route.key,
    navigate: (name) => navigation.navigate(name),
    goBack: () => navigation.goBack(),
  };
}

/** The stack screen `options` function of a route entry. */
export function screenOptionsOf(entry: RouteEntry) {
  return (args: ScreenArgs) => headerOptionsFor(entry, headerContext(args));
}
