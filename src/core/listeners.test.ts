/*
 * Checks that a listener is called once a round however often it was added, and that changes made
 * during a round wait for the next one.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('calls each listener once per change until it is removed, by its own removal or by remove()', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    const offA = listeners.subscribe(() => calls.push('a'));
    const b = () => calls.push('b');
    listeners.subscribe(b);
    // Adding `b` again changes nothing: the three rounds call a and b, then b, then nobody.
    listeners.subscribe(b);
    listeners.notify();
    offA();
    listeners.notify();
    listeners.remove(b);
    listeners.notify();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('a listener that changes the set while being called changes nothing in that round', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    let offB = () => {};
    listeners.subscribe(() => {
      calls.push('a');
      offB();
      listeners.subscribe(() => calls.push('c'));
    });
    offB = listeners.subscribe(() => calls.push('b'));
    listeners.notify();
    expect(calls).toEqual(['a', 'b']);
  });
});
