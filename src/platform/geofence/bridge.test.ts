/*
 * Drives `callModule` with small fake modules whose single method runs a scripted behaviour on the
 * completion callback. The scripts cover answering, answering twice, throwing before or after an
 * answer, and not being there at all.
 */
import { callModule } from './bridge';
import type { GeofenceCallback, GeofenceModule } from './types';

// The native module answers through one completion callback; whatever it does after, or instead of,
// answering, the app's call resolves once with a result and never throws.

type Behaviour = (done: GeofenceCallback) => void;

/**
 * Builds a module around one behaviour and records the arguments of each call. The callback comes
 * last, so popping it leaves just what the app passed.
 */
const moduleWith = (behaviour: Behaviour) => {
  const args: unknown[][] = [];
  const module = {
    getAddressInfo: (...received: unknown[]) => {
      const done = received.pop() as GeofenceCallback;
      args.push(received);
      behaviour(done);
    },
  } as GeofenceModule;
  return { module, args };
};

describe('callModule', () => {
  it.each<[string, Behaviour, object]>([
    ['an answer without an error is a success', (done) => done(undefined, { FormattedAddressLines: ['A'] }), { success: true, data: { FormattedAddressLines: ['A'] } }],
    ['a null error counts as none', (done) => done(null, 'here'), { success: true, data: 'here' }],
    ['an error is a failure that keeps the answer', (done) => done('E_NO_ADDRESS', { partial: 1 }), { success: false, err: 'E_NO_ADDRESS', data: { partial: 1 } }],
    ['only the first of two answers counts', (done) => {
      done(undefined, 'first');
      done('late error', 'second');
    }, { success: true, data: 'first' }],
    ['a throw after answering changes nothing', (done) => {
      // The answer settles the call first; the throw is then caught and its failure dropped,
      // because the call is already done.
      done(undefined, 'answered');
      throw new Error('after');
    }, { success: true, data: 'answered' }],
  ])('%s', async (_name, behaviour, expected) => {
    const { module, args } = moduleWith(behaviour);
    await expect(callModule(module, 'getAddressInfo', [{ latitude: 1, longitude: 2 }])).resolves.toEqual(expected);
    // One entry shows that the method ran once, with the app's arguments unchanged.
    expect(args).toEqual([[{ latitude: 1, longitude: 2 }]]);
  });

  it('a late answer after a call that threw is dropped', async () => {
    let later: GeofenceCallback | undefined;
    const { module } = moduleWith((done) => {
      // The callback is kept before the throw so that the test can answer after the failure has
      // settled the call.
      later = done;
      throw new Error('bridge broke');
    });
    const result = await callModule(module, 'getAddressInfo', [{}]);
    later?.(undefined, 'too late');
    expect(result).toMatchObject({ success: false, err: new Error('bridge broke') });
  });

  it.each([
    ['no module', undefined],
    ['a module without the method', {} as GeofenceModule],
  ])('%s answers a failure instead of throwing', async (_name, module) => {
    // Both cases end at the same check for a function, so the promise resolves with an Error and
    // nothing is called.
    await expect(callModule(module, 'pickRegion', [{}])).resolves.toMatchObject({ success: false, err: expect.any(Error) });
  });
});
