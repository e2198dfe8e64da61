/*
 * Checks how the app's stack routing treats navigate and push, by applying single actions to
 * stacks built by hand and reading the routes that come out. The app's overrides are laid over a
 * stock stack router, so whatever they leave alone behaves as in the library. Entry keys are made
 * from name and position, which lets a test tell a kept entry from a new one. Nothing is rendered.
 */
import {
  CommonActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  StackActions,
  type StackNavigationState,
  StackRouter,
} from '@react-navigation/native';

import { appNavigate, appStackRouter } from './popRouter';

type State = StackNavigationState<ParamListBase>;

/**
 * 'Elsewhere' must stay out of this list: the unhandled case below relies on the router not
 * knowing it.
 */
const routeNames = ['Main', 'ProductList', 'AddDeviceGuide', 'ResetSkywireTips', 'DiscoverDevice', 'SceneDetail'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function router(): Router<State, NavigationAction> {
  const original = StackRouter({}) as unknown as Router<State, NavigationAction>;
  // The overrides come last in the spread so that they replace the stock methods of the same name.
  return { ...original, ...appStackRouter(original) };
}

/** A stack of the given route names, each entry keyed by its position. */
function stack(names: string[], params: Record<string, object> = {}): State {
  const r = router();
  // Supplies the fields a stack state needs besides its routes and index, which are replaced
  // below. The last name is the focused entry: three names give index 2.
  const initial = r.getInitialState(options);
  return {
    ...initial,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name, params: params[name] })),
    index: names.length - 1,
  };
}

function apply(state: State, action: NavigationAction): State {
  const next = router().getStateForAction(state, action, options);
  // A router answers null for an action it does not handle; throwing here keeps that from being
  // mistaken for a resulting stack.
  if (!next) throw new Error('unhandled');
  return next as State;
}

const names = (s: State) => s.routes.map((r) => r.name);

describe('root stack routing', () => {
  describe('a navigate action with a nested pop', () => {
    // The count is of entries directly beneath the new top. From Main, ProductList,
    // ResetSkywireTips a count of 2 takes the last two and leaves Main, DiscoverDevice; a count of
    // 5 over two entries stops at those two.
    it.each([
      ['1 removes the tips screen under the discovery screen', ['Main', 'ProductList', 'ResetSkywireTips'], 1, ['Main', 'ProductList', 'DiscoverDevice']],
      ['2 removes the two entries beneath', ['Main', 'ProductList', 'ResetSkywireTips'], 2, ['Main', 'DiscoverDevice']],
      ['larger than the entries beneath leaves the top alone', ['Main', 'ResetSkywireTips'], 5, ['DiscoverDevice']],
    ])('of %s', (_what, start, num, expected) => {
      const next = apply(stack(start), appNavigate('DiscoverDevice', { from: 'Reset' }, { action: { type: 'pop', num } }));
      expect(names(next)).toEqual(expected);
      // Removing entries shortens the array, so an index kept from before the removal would point
      // past its end.
      expect(next.index).toBe(next.routes.length - 1);
      expect(next.routes[next.index].params).toEqual({ from: 'Reset' });
    });

    // Each row breaks one condition of the removal: the type must be 'pop' and the count a
    // positive number. The route is then simply pushed and both earlier entries stay.
    it.each([
      ['another type', { type: 'popToTop', num: 1 }],
      ['no count', { type: 'pop' }],
      ['a count that is not a positive number', { type: 'pop', num: -1 }],
    ])('of %s leaves the stock result', (_what, nested) => {
      const start = stack(['Main', 'ResetSkywireTips']);
      const next = apply(start, { type: 'NAVIGATE', payload: { name: 'DiscoverDevice', action: nested } } as NavigationAction);
      expect(names(next)).toEqual(['Main', 'ResetSkywireTips', 'DiscoverDevice']);
    });
  });

  describe('navigate', () => {
    it('returns to an existing entry, drops what lies above it and merges the parameters into it', () => {
      // Two entries lie above ProductList and both go. Page 2 overwrites page 1 while the title
      // survives, which it would not if the record were replaced.
      const start = stack(['Main', 'ProductList', 'AddDeviceGuide', 'DiscoverDevice'], { ProductList: { title: 'Lights', page: 1 } });
      const next = apply(start, CommonActions.navigate('ProductList', { page: 2 }));
      expect(names(next)).toEqual(['Main', 'ProductList']);
      // The key proves that this is the old entry from position 1, not a new one with the same
      // name.
      expect(next.routes[1]).toMatchObject({ key: 'ProductList-1', params: { title: 'Lights', page: 2 } });
      expect(next.index).toBe(1);
    });

    it('merges into the top entry when it is the route itself', () => {
      // Nothing lies above the target, so the length stays 2 and only the parameters change.
      const start = stack(['Main', 'SceneDetail'], { SceneDetail: { title: 'Evening' } });
      const next = apply(start, CommonActions.navigate('SceneDetail', { hasChange: true }));
      expect(next.routes).toHaveLength(2);
      expect(next.routes[1].params).toEqual({ title: 'Evening', hasChange: true });
    });

    it('pushes a route that is not in the stack', () => {
      const next = apply(stack(['Main']), CommonActions.navigate('ProductList', { title: 'Lights' }));
      expect(names(next)).toEqual(['Main', 'ProductList']);
      expect(next.routes[1].params).toEqual({ title: 'Lights' });
    });

    it('with a key returns to the entry of that key, and creates it under that key when absent', () => {
      // Two entries share a name, so the key has to say which one is meant: 'ProductList-1' keeps
      // the first and drops the two above it.
      const start = stack(['Main', 'ProductList', 'ProductList', 'DiscoverDevice'], {});
      const back = apply(start, appNavigate('ProductList', { page: 3 }, { key: 'ProductList-1' }));
      expect(back.routes.map((r) => r.key)).toEqual(['Main-0', 'ProductList-1']);
      expect(back.routes[1].params).toEqual({ page: 3 });

      // An unknown key adds an entry even though the name is already there twice, so four entries
      // become five.
      const fresh = apply(start, appNavigate('ProductList', undefined, { key: 'list-b' }));
      expect(fresh.routes.map((r) => r.key)).toEqual(['Main-0', 'ProductList-1', 'ProductList-2', 'DiscoverDevice-3', 'list-b']);
      expect(fresh.index).toBe(4);
    });

    it('leaves a route outside the stack unhandled', () => {
      // The router is asked directly because `apply` would throw on the null expected here.
      expect(router().getStateForAction(stack(['Main']), CommonActions.navigate('Elsewhere'), options)).toBeNull();
    });
  });

  it('push adds a new entry even when one of that route exists', () => {
    // ProductList is already on top, where navigate would merge into it; push must leave that
    // entry as it is.
    const next = apply(stack(['Main', 'ProductList']), StackActions.push('ProductList', { title: 'B' }));
    expect(names(next)).toEqual(['Main', 'ProductList', 'ProductList']);
  });
});
