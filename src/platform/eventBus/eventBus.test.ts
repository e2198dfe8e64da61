/*
 * Pins the delivery rules of the event bus: a payload reaches the listeners of its own name, a
 * throwing listener is isolated, and removal in the middle of a round is harmless. Each test makes
 * its own bus, so no listeners carry over.
 */
import { createEventBus } from './index';

describe('event bus', () => {
  it('delivers a payload to every listener of the name, and none after removal', () => {
    const bus = createEventBus();
    const a = jest.fn();
    const b = jest.fn();
    const other = jest.fn();
    const sub = bus.addListener('closeNetworkModal', a);
    bus.addListener('closeNetworkModal', b);
    bus.addListener('somethingElse', other);
    bus.emit('closeNetworkModal', { why: 'test' });
    sub.remove();
    bus.emit('closeNetworkModal');
    // a was removed between the two emits, so it has one call where b has two.
    expect(a.mock.calls).toEqual([[{ why: 'test' }]]);
    expect(b).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
  });

  it('a throwing listener does not keep the event from the others', () => {
    const bus = createEventBus();
    const after = jest.fn();
    bus.addListener('e', () => {
      throw new Error('boom');
    });
    bus.addListener('e', after);
    expect(() => bus.emit('e')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('a listener that removes itself while the event is delivered does not disturb that round', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    const first = bus.addListener('e', () => {
      calls.push('first');
      first.remove();
    });
    bus.addListener('e', () => calls.push('second'));
    bus.emit('e');
    bus.emit('e');
    // The first round runs over a copy and reaches both; the second finds only the remaining
    // listener.
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
