/*
 * Drives `ShareCodeModel` with requests that answer only when a test says so and a clock that
 * moves only when told. `setUp` builds a model over fake deps, `flush` lets an answer travel
 * through the model's awaits, and `jest.advanceTimersByTime` fires its interval and close timer. A
 * typical test starts the model, answers the token request, flushes, and then moves the clock to
 * make checks go out. The flush has to come before the clock moves, because the interval is set
 * only after the token's answer was processed.
 */
import { juxFailure } from '@/app/http/juxResult';
import type { JuxResult } from '@/app/http/types';

import { ShareCodeModel, type ShareCodeDeps } from './shareCodeModel';

// The check runs every 3000 ms; the screen closes 500 ms after the code was scanned.
const CHECK_EVERY = 3000;
const CLOSE_AFTER = 500;

const ok = <T>(data: T): JuxResult<T> => ({ success: true, code: 200, message: '', data });

/** Answers that the test hands out one by one, so it decides when each request answers. */
function pending<T>() {
  // Resolvers of the unanswered calls, oldest first: `answer` settles the one at the front, so
  // answers go out in the order of the calls. With nothing waiting, `answer` throws.
  const waiting: ((v: T) => void)[] = [];
  return {
    call: () => new Promise<T>((resolve) => waiting.push(resolve)),
    answer: (v: T) => waiting.shift()!(v),
    // Counts requests still unanswered, not requests made: two calls and one answer give 1.
    get count() {
      return waiting.length;
    },
  };
}

function setUp({ country = 'DE' }: { country?: string } = {}) {
  const tokens = pending<JuxResult<string>>();
  const checks = pending<JuxResult<string>>();
  const checked: string[] = [];
  const deps: ShareCodeDeps & { close: jest.Mock } = {
    shareHome: jest.fn(() => tokens.call()),
    checkHomeShareToken: jest.fn(({ content }) => {
      // Keeps the token of each check in call order, so a test can tell which code was asked
      // about.
      checked.push(content);
      return checks.call();
    }),
    // The country answers by itself within a flush; only tokens and checks wait for the test.
    currentCountry: async () => ({ countryCode: country }),
    postEvent: jest.fn(),
    onJoined: jest.fn(),
    close: jest.fn(),
  };
  const model = new ShareCodeModel(7, deps);
  return { model, deps, tokens, checks, checked };
}

const flush = async () => {
  // Fake timers do not hold back awaited promises, so a few turns carry an answer through without
  // moving the clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('share code', () => {
  it('shows "homeShare:" + token + "?" + country once both are known, and posts the page event', async () => {
    const { model, deps, tokens } = setUp();
    model.start();
    await flush();
    expect(model.code).toBeUndefined();
    tokens.answer(ok('tok-1'));
    await flush();
    expect(model.code).toBe('homeShare:tok-1?DE');
    expect(deps.postEvent).toHaveBeenCalledWith({ id: 'AddMemberCount' });
    model.dispose();
  });

  it('draws no code without a country, even with a token', async () => {
    const { model, tokens } = setUp({ country: '' });
    model.start();
    // Answering straight after `start` works because `request` calls `shareHome` before its first
    // await.
    tokens.answer(ok('tok-1'));
    await flush();
    expect(model.token).toBe('tok-1');
    expect(model.code).toBeUndefined();
    model.dispose();
  });

  it('a failed request offers a retry and does not check; a burst of retries asks once', async () => {
    const { model, deps, tokens, checks } = setUp();
    model.start();
    tokens.answer(juxFailure(500));
    await flush();
    expect(model.failed).toBe(true);
    // Two intervals pass without a check, since checking starts only with a usable token.
    jest.advanceTimersByTime(CHECK_EVERY * 2);
    expect(checks.count).toBe(0);
    void model.request();
    void model.request();
    // One call from `start` and one from the two retries: the first retry sets `requesting` before
    // it awaits, so the second returns at once.
    expect(deps.shareHome).toHaveBeenCalledTimes(2);
    tokens.answer(ok('tok-2'));
    await flush();
    expect(model.failed).toBe(false);
    expect(model.code).toBe('homeShare:tok-2?DE');
    model.dispose();
  });

  it('checks the shown token every 3 s; "invalid" asks for a new one and checks that one', async () => {
    const { model, tokens, checks, checked } = setUp();
    model.start();
    tokens.answer(ok('tok-1'));
    await flush();
    jest.advanceTimersByTime(CHECK_EVERY);
    checks.answer(ok('valid'));
    await flush();
    jest.advanceTimersByTime(CHECK_EVERY);
    checks.answer(ok('invalid'));
    await flush();
    // No ticks while the new token is on its way.
    jest.advanceTimersByTime(CHECK_EVERY * 3);
    expect(checks.count).toBe(0);
    tokens.answer(ok('tok-2'));
    await flush();
    jest.advanceTimersByTime(CHECK_EVERY);
    // The ticks at 3 s and 6 s ask about the first token; after "invalid" stopped the interval,
    // the next tick belongs to the second token.
    expect(checked).toEqual(['tok-1', 'tok-1', 'tok-2']);
    expect(model.code).toBe('homeShare:tok-2?DE');
    model.dispose();
  });

  it('"scanned" tells once and closes the screen 500 ms later', async () => {
    const { model, deps, tokens, checks } = setUp();
    model.start();
    tokens.answer(ok('tok-1'));
    await flush();
    jest.advanceTimersByTime(CHECK_EVERY * 2);
    // The interval does not wait for an earlier answer, so two checks can be open together.
    expect(checks.count).toBe(2);
    checks.answer(ok('scanned'));
    checks.answer(ok('scanned'));
    await flush();
    // The first "scanned" sets `joined`, which makes the second answer drop out before `settle`.
    expect(deps.onJoined).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(CLOSE_AFTER - 1);
    expect(deps.close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.close).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(CHECK_EVERY * 3);
    expect(checks.count).toBe(0);
  });

  it('an answer about an earlier token changes nothing', async () => {
    const { model, deps, tokens, checks } = setUp();
    model.start();
    tokens.answer(ok('tok-1'));
    await flush();
    jest.advanceTimersByTime(CHECK_EVERY);
    jest.advanceTimersByTime(CHECK_EVERY);
    // The first check says the token expired; the new token arrives before the second check answers.
    checks.answer(ok('invalid'));
    await flush();
    tokens.answer(ok('tok-2'));
    await flush();
    // This answers the second check, which was sent for tok-1. The model now holds tok-2, so the
    // comparison after the await discards it.
    checks.answer(ok('scanned'));
    await flush();
    expect(deps.onJoined).not.toHaveBeenCalled();
    expect(model.code).toBe('homeShare:tok-2?DE');
    model.dispose();
  });

  it.each([
    ['before the token arrives', false],
    ['while a check is under way', true],
  ])('after the screen closed %s nothing runs', async (_when, checking) => {
    const { model, deps, tokens, checks } = setUp();
    model.start();
    if (checking) {
      tokens.answer(ok('tok-1'));
      await flush();
      jest.advanceTimersByTime(CHECK_EVERY);
      model.dispose();
      checks.answer(ok('scanned'));
    } else {
      model.dispose();
      // The request was already out, so its answer still arrives; `disposed` keeps it from storing
      // the token or starting the interval.
      tokens.answer(ok('tok-1'));
    }
    await flush();
    jest.advanceTimersByTime(CHECK_EVERY * 5);
    // In the checking case the one open check was answered above, so a count of 0 means that no
    // later tick sent another.
    expect(checks.count).toBe(0);
    expect(deps.onJoined).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.shareHome).toHaveBeenCalledTimes(1);
  });
});
