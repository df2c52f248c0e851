/*
 * Checks how ListenerSet delivers a notification when listeners are added twice, come and go while
 * it runs, or throw. The listeners write into an array, so a missed, repeated or misplaced call
 * shows up as a different list.
 */
import { ListenerSet } from '../listener_set';

describe('ListenerSet', () => {
  it('tells each listener once per notification, in order, with the arguments', () => {
    const set = new ListenerSet<[number, string]>();
    const heard: string[] = [];
    const first = (n: number, s: string) => heard.push(`first ${n} ${s}`);
    set.subscribe(first);
    // Adding the same function again changes nothing: three subscribe calls leave a size of 2.
    set.subscribe(first);
    set.subscribe((n, s) => heard.push(`second ${n} ${s}`));
    set.notify(1, 'a');
    expect(heard).toEqual(['first 1 a', 'second 1 a']);
    expect(set.size).toBe(2);
  });

  it('works on the listeners of the moment the notification starts', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    let stopLate: (() => void) | undefined;
    const stopFirst = set.subscribe(() => {
      heard.push('first');
      stopLate ??= set.subscribe(() => heard.push('late'));
    });
    set.subscribe(() => {
      heard.push('second');
      stopFirst();
    });
    set.notify();
    expect(heard).toEqual(['first', 'second']);
    set.notify();
    // In the second round 'first' is gone and 'late' has joined behind 'second'; the round after
    // clear() adds nothing, so the list stays at four.
    expect(heard).toEqual(['first', 'second', 'second', 'late']);
    stopLate?.();
    set.clear();
    set.notify();
    expect(heard).toHaveLength(4);
  });

  it('a throwing listener ends the notification, unless the set reports such errors', () => {
    const boom = () => {
      throw new Error('boom');
    };
    const plain = new ListenerSet();
    const told: string[] = [];
    plain.subscribe(boom);
    plain.subscribe(() => told.push('plain'));
    expect(() => plain.notify()).toThrow('boom');
    // 'plain' was subscribed after the throwing listener, so the notification ended before
    // reaching it.
    expect(told).toEqual([]);

    const errors: unknown[] = [];
    const guarded = new ListenerSet((error) => errors.push(error));
    guarded.subscribe(boom);
    guarded.subscribe(() => told.push('guarded'));
    guarded.notify();
    expect(told).toEqual(['guarded']);
    expect(errors).toEqual([new Error('boom')]);
  });
});
