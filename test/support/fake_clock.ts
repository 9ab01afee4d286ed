/**
 * Fake timers that leave the turns of promises and I/O real: the store's test connection answers
 * in them, and a held clock must not hold the store back. `now` sets the clock's date.
 */
export function fakeClock(now?: Date): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
