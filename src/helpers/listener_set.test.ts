/*
 * Each test builds a fresh ListenerSet whose error callback pushes into a failures array,
 * subscribes small recording listeners and compares what they saw after notify. Order, repeated
 * subscriptions, changes made during a notice, throwing listeners and clear are each exercised.
 */
import { ListenerSet } from './listener_set';

function setUp() {
  const failures: unknown[] = [];
  const set = new ListenerSet<number>((error) => failures.push(error));
  return { set, failures };
}

describe('ListenerSet', () => {
  it('tells every listener in the order they came, until each is removed', () => {
    const { set } = setUp();
    const seen: string[] = [];
    const removeA = set.add((value) => seen.push(`a${value}`));
    set.add((value) => seen.push(`b${value}`));
    set.notify(1);
    removeA();
    set.notify(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  it('removes one subscription per call, even for the same function', () => {
    const { set } = setUp();
    const listener = jest.fn();
    const first = set.add(listener);
    set.add(listener);
    first();
    // Calling the same remover again finds its entry already gone, so the other subscription must
    // survive it.
    first();
    set.notify(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(set.size).toBe(1);
  });

  it('keeps a listener added while notifying for the next notice and skips one removed meanwhile', () => {
    const { set } = setUp();
    const late = jest.fn();
    // The first listener reads this variable only when it is notified, by which time it holds the
    // real remover.
    let removeSecond = () => {};
    set.add(() => {
      set.add(late);
      removeSecond();
    });
    const second = jest.fn();
    removeSecond = set.add(second);
    // notify walks a copy of the entries: late is not in that copy, and second is in it but is no
    // longer in the set when its turn comes.
    set.notify(1);
    expect(second).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    set.notify(2);
    expect(late).toHaveBeenCalledWith(2);
  });

  it('hands over what a throwing listener threw and still tells the others', () => {
    const { set, failures } = setUp();
    const boom = new Error('boom');
    const other = jest.fn();
    set.add(() => {
      throw boom;
    });
    set.add(other);
    set.notify(1);
    expect(failures).toEqual([boom]);
    expect(other).toHaveBeenCalledWith(1);
  });

  it('forgets everyone on clear', () => {
    const { set } = setUp();
    const listener = jest.fn();
    set.add(listener);
    set.clear();
    set.notify(1);
    expect(listener).not.toHaveBeenCalled();
  });
});
