import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

type StackState = StackNavigationState<ParamListBase>;

/** The nested action a navigate action may carry: after navigating, drop `num` entries under the top. */
export type NestedPop = { type: 'pop'; num: number };

type NavigatePayload = {
  name: string;
  params?: object;
  /** Returns to (or creates) the entry with this key. */
  key?: string;
  merge?: boolean;
  pop?: boolean;
  path?: string;
  action?: unknown;
};

/** A navigate action with the app's extras: an entry key and a nested pop. */
export function appNavigate(name: string, params?: object, extras: { key?: string; action?: NestedPop } = {}) {
  return { type: 'NAVIGATE' as const, payload: { name, params, ...extras } };
}

function nestedPop(action: NavigationAction): number | undefined {
  if (action.type !== 'NAVIGATE') return undefined;
  const nested = (action.payload as NavigatePayload | undefined)?.action as Partial<NestedPop> | undefined;
  if (!nested || nested.type !== 'pop') return undefined;
  const num = Number(nested.num);
  return Number.isFinite(num) && num > 0 ? Math.floor(num) : undefined;
}

/** Takes the top entry off, removes the `num` entries directly beneath it (all of them when fewer) and puts it back. */
export function removeBeneathTop(state: StackState, num: number): StackState {
  const routes = state.routes.slice();
  const top = routes.pop();
  if (!top) return state;
  routes.splice(Math.max(0, routes.length - num), num);
  routes.push(top);
  return { ...state, routes, index: routes.length - 1 };
}

// Navigating to a route that is already in the stack returns to its entry and merges the parameters into
// it; only a route that is not there yet gets a new entry (`push` always adds one).
function withReturnToExisting(state: StackState, action: NavigationAction): NavigationAction | StackState {
  if (action.type !== 'NAVIGATE') return action;
  const payload = action.payload as NavigatePayload;
  if (!payload || !state.routeNames.includes(payload.name)) return action;
  if (payload.key === undefined) {
    return { ...action, payload: { ...payload, pop: payload.pop ?? true, merge: payload.merge ?? true } } as NavigationAction;
  }

  const index = state.routes.findIndex((r) => r.key === payload.key);
  if (index < 0) {
    const routes = [...state.routes, { key: payload.key, name: payload.name, params: payload.params }];
    return { ...state, routes, index: routes.length - 1 } as StackState;
  }
  const found = state.routes[index];
  const params = payload.params === undefined ? found.params : { ...found.params, ...payload.params };
  const routes = [...state.routes.slice(0, index), { ...found, params }];
  return { ...state, routes, index };
}

/** Router overrides of the root stack: return-to-existing navigation and the nested pop of N entries. */
export function appStackRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const prepared = withReturnToExisting(state, action);
      const result = 'routes' in prepared ? prepared : original.getStateForAction(state, prepared as Action, options);
      if (result === null || result === undefined) return result;
      const num = nestedPop(action);
      if (num === undefined || !('routes' in result) || result.stale !== false) return result;
      return removeBeneathTop(result as StackState, num);
    },
  };
}
