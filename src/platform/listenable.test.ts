/*
 * Checks the order, the changes during a round and the error handling of `Listenable`. Listeners
 * push names to a shared array, which then shows who was called and when.
 */
import { describe, expect, test, vi } from 'vitest';
import { Listenable } from './listenable';

/**
 * `releaseListeners` is protected, so a subclass has to expose it.
 */
class Holder extends Listenable {
  release(): void {
    this.releaseListeners();
  }
}

describe('Listenable', () => {
  test('calls listeners in order and counts versions', () => {
    const holder = new Holder();
    const calls: string[] = [];
    holder.addListener(() => calls.push('a'));
    holder.addListener(() => calls.push('b'));
    holder.notifyListeners();
    holder.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(holder.version).toBe(2);
  });

  test('a listener may remove itself or a later one while being notified', () => {
    const holder = new Holder();
    const calls: string[] = [];
    const later = () => calls.push('later');
    const once = () => {
      calls.push('once');
      holder.removeListener(once);
      holder.removeListener(later);
    };
    const added = () => calls.push('added');
    holder.addListener(once);
    holder.addListener(() => {
      calls.push('stay');
      // The length is 2 in the first round and 3 in the second, so `added` joins only once.
      if (calls.length < 3) holder.addListener(added);
    });
    holder.addListener(later);
    holder.notifyListeners();
    holder.notifyListeners();
    // Round one copies once, stay and later; `once` removes itself and `later`, which is then
    // skipped. Round two calls stay and added.
    expect(calls).toEqual(['once', 'stay', 'stay', 'added']);
  });

  test('released listeners hear nothing more', () => {
    const holder = new Holder();
    const listener = vi.fn();
    holder.addListener(listener);
    holder.release();
    holder.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });

  test('a throwing listener neither stops the others nor the caller, and still surfaces', async () => {
    const holder = new Holder();
    const surfaced = vi.fn();
    const original = globalThis.queueMicrotask;
    // The error is rethrown in a microtask, where it would count as uncaught and fail the test
    // run; this wrapper catches and records it instead.
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          surfaced(error);
        }
      });
    try {
      const failure = new Error('listener broke');
      const after = vi.fn();
      holder.addListener(() => {
        throw failure;
      });
      holder.addListener(after);
      expect(() => holder.notifyListeners()).not.toThrow();
      expect(after).toHaveBeenCalledOnce();
      // The rethrowing microtask was queued before this await, so it has run by the time the test
      // goes on.
      await Promise.resolve();
      expect(surfaced).toHaveBeenCalledWith(failure);
    } finally {
      globalThis.queueMicrotask = original;
    }
  });
});
