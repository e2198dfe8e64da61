// Parameters a screen sets on its own route (header parts, scroll position); they are not the flow's
// and are not handed on to the next screen.
const OWN = ['headerRight', 'scrollY', 'canBack', 'onBack', 'title'];

/** The flow's parameters of a route, to pass on. */
export function passOn(params: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params ?? {})) if (!OWN.includes(k)) out[k] = v;
  return out;
}
