/*
 * Steps through the wait between the router's offer and the load on a fake clock, for several
 * kinds of connection. Each case puts its own stub on `navigator.connection`, asks the strategy
 * through `preload`, and then moves the clock to either side of the delay. The real clock and the
 * original connection come back after each test, so no case sees another's stub.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of } from 'rxjs';
import { DelayedPreloadingStrategy, PRELOAD_DELAY_MS } from './delayed-preloading.strategy';

describe('DelayedPreloadingStrategy', () => {
  let strategy: DelayedPreloadingStrategy;
  // Undefined when the property is inherited from the prototype or missing; deleting the stub
  // afterwards then uncovers whatever was there before.
  const original = Object.getOwnPropertyDescriptor(navigator, 'connection');

  // It must stay configurable: the next case defines the property again, and the cleanup may
  // delete it.
  function connection(value: unknown): void {
    Object.defineProperty(navigator, 'connection', { value, configurable: true });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), DelayedPreloadingStrategy] });
    strategy = TestBed.inject(DelayedPreloadingStrategy);
  });

  afterEach(() => {
    vi.useRealTimers();
    if (original) Object.defineProperty(navigator, 'connection', original);
    else delete (navigator as { connection?: unknown }).connection;
  });

  it.each([
    ['no network information', undefined, true],
    ['4g', { effectiveType: '4g', saveData: false }, true],
    ['3g', { effectiveType: '3g' }, true],
    ['2g', { effectiveType: '2g' }, false],
    ['slow 2g', { effectiveType: 'slow-2g' }, false],
    ['4g with data saving', { effectiveType: '4g', saveData: true }, false],
  ])('with %s the area loads 2000 ms after the offer: %s', async (_name, info, loads) => {
    connection(info);
    const load = vi.fn(() => of({}));
    // The strategy answers at once, before any load.
    const answer = await firstValueFrom(strategy.preload({}, load));
    expect(answer).toBe(loads ? true : null);
    // At 1999 ms nothing may have loaded; the one further millisecond reaches 2000 and runs the
    // timer.
    vi.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('survives a load that fails', () => {
    connection(undefined);
    // The error arises on subscription, so only once the timer fires, inside the advance below.
    strategy.preload({}, () => new Observable((subscriber) => subscriber.error(new Error('chunk missing'))));
    expect(() => vi.advanceTimersByTime(PRELOAD_DELAY_MS)).not.toThrow();
  });
});
