import { simError, type NativeCallback } from './types';

/**
 * A planned misbehaviour of one native method, for tests: fail with a code (the operation then has no
 * effect), answer `delayMs` late, never answer (the request is lost), or refuse the call at once.
 */
export type Fault = {
  errorCode?: number;
  errorMessage?: string;
  delayMs?: number;
  never?: boolean;
  /** The invocation itself throws, as a native module does for a refused argument. */
  throws?: boolean;
  /** How many calls the fault applies to; every call until cleared when left out. */
  times?: number;
};

type Plan = Fault & { left: number };

export class FaultInjector {
  private readonly plans = new Map<string, Plan>();

  inject(method: string, fault: Fault): void {
    this.plans.set(method, { ...fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clear(method?: string): void {
    if (method) this.plans.delete(method);
    else this.plans.clear();
  }

  /** The fault for this call of the method, if one is planned; each use counts against `times`. */
  take(method: string): Fault | undefined {
    const plan = this.plans.get(method);
    if (!plan) return undefined;
    plan.left -= 1;
    if (plan.left <= 0) this.plans.delete(method);
    return plan;
  }
}

/** Runs `fn` after `ms`; 0 means on the next microtask, so answers stay asynchronous but need no timer. */
export function later(ms: number, fn: () => void): void {
  if (ms > 0) setTimeout(fn, ms);
  else void Promise.resolve().then(fn);
}

export type Reply = {
  ok(result?: unknown): void;
  fail(errorCode: number, errorMessage: string): void;
};

/**
 * Calls a simulated method's handler under the fault plan and delivers its single answer to the native
 * callback after the answer delay. Handlers may answer at once or later (onboarding, mesh).
 */
export function respond(
  faults: FaultInjector,
  answerMs: () => number,
  method: string,
  callback: NativeCallback | undefined,
  handler: (reply: Reply) => void,
): void {
  const fault = faults.take(method);
  if (fault?.throws) throw new Error(`${method}: argument refused`);
  if (fault?.never) return;
  const extra = fault?.delayMs ?? 0;
  let answered = false;
  const deliver = (error: unknown, result?: unknown) => {
    if (answered) return;
    answered = true;
    if (callback) later(answerMs() + extra, () => callback(error, result));
  };
  if (fault?.errorCode !== undefined) {
    deliver(simError(fault.errorCode, fault.errorMessage ?? `${method} failed`));
    return;
  }
  handler({
    ok: (result) => deliver(null, result ?? {}),
    fail: (code, message) => deliver(simError(code, message)),
  });
}
