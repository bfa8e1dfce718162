/**
 * Declares `beforeAll`/`afterAll` that set the clock to noon of today for the enclosing describe
 * block, moving on in real time. Fixtures dated "five minutes ago" then stay today whatever hour
 * the suite runs: just after midnight they would fall on yesterday. Only the date is faked; timers
 * run as they do.
 */
export function atNoonToday(): void {
  beforeAll(() => {
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    jest.useFakeTimers({
      now: noon,
      advanceTimers: true,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });
  afterAll(() => jest.useRealTimers());
}
