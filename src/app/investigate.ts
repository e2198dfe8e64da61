// Developer diagnostic: which of the app's modules are initialised. Metro keeps its module table on the
// global require; where it is not reachable both lists are empty.
export function investigate(): { loaded: string[]; waiting: string[] } {
  const modules = (globalThis as { __r?: { getModules?: () => Map<number, { isInitialized: boolean; verboseName?: string }> } }).__r?.getModules?.();
  const loaded: string[] = [];
  const waiting: string[] = [];
  modules?.forEach((m, id) => (m.isInitialized ? loaded : waiting).push(m.verboseName ?? String(id)));
  return { loaded, waiting };
}
