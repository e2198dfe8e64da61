/** The file extension of scripts the host evaluates. */
export const SCRIPT_EXTENSION = 'js';

/**
 * Evaluates a CommonJS script and returns its `module.exports`. The script sees only `module` and
 * `exports` of its own; what else it needs it reads from the run-time globals. Throws what the script
 * throws: callers guard it.
 */
export function evaluateScript(text: string): unknown {
  const module: { exports: unknown } = { exports: {} };
  const run = new Function('module', 'exports', text) as (m: typeof module, e: unknown) => void;
  run(module, module.exports);
  return module.exports;
}
