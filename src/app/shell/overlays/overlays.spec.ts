import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { GlobalState } from '../../core/state/global.state';
import { SetIsReconnecting, UserGotOffline, UserGotOnline } from '../../core/state/global.actions';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ConnectionLoadingComponent, TAKES_LONGER_MS } from './connection-loading.component';
import { OfflineStatusComponent, offlineBar } from '../../shared/headers/offline-status.component';
import { PAGE_RELOAD } from '../../core/device/page-reload';

const en = {
  util: {
    'connecting-to-nolu-app': 'Connecting to Nolu',
    'please-wait': 'Please wait...',
    'takes-longer': 'Takes longer then expected, try reloading',
    reconnect: 'Reconnect',
    'you-are-offline': 'You are offline! Please check your internet connection.',
    reconnecting: 'Reconnecting',
  },
};

describe('nolu-connection-loading', () => {
  let fixture: ComponentFixture<ConnectionLoadingComponent>;
  let reload: ReturnType<typeof vi.fn>;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const button = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.reconnect-button');

  beforeEach(() => {
    vi.useFakeTimers();
    reload = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideI18nTesting({ en }), { provide: PAGE_RELOAD, useValue: reload }],
    });
    fixture = TestBed.createComponent(ConnectionLoadingComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  it('asks to wait, and offers a reload from 5000 ms after it showed on', () => {
    expect(text()).toContain('Connecting to Nolu');
    expect(text()).toContain('Please wait...');
    vi.advanceTimersByTime(TAKES_LONGER_MS - 1);
    fixture.detectChanges();
    expect(button()).toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(text()).not.toContain('Please wait...');
    expect(text()).toContain('Takes longer then expected, try reloading');
    // Once offered, the reload stays offered.
    vi.advanceTimersByTime(60_000);
    fixture.detectChanges();
    button()!.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers nothing when it is removed before the delay has passed', () => {
    vi.advanceTimersByTime(3000);
    fixture.destroy();
    expect(() => vi.advanceTimersByTime(TAKES_LONGER_MS)).not.toThrow();
  });
});

describe('nolu-offline-status', () => {
  it.each([
    [true, false, null],
    [false, false, 'offline'],
    [undefined, undefined, 'offline'],
    [false, true, 'reconnecting'],
    [true, true, 'reconnecting'],
  ] as const)('online %j, reconnecting %j: %j', (isOnline, isReconnecting, bar) => {
    expect(offlineBar(isOnline, isReconnecting)).toBe(bar);
  });

  it('follows the global state and never shows both bars', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideI18nTesting({ en }), provideStore([GlobalState])] });
    const store = TestBed.inject(Store);
    const fixture = TestBed.createComponent(OfflineStatusComponent);
    const element = fixture.nativeElement as HTMLElement;
    const bars = async () => {
      await fixture.whenStable();
      return [...element.querySelectorAll('.connection-bar')].map((bar) => bar.className.replace('connection-bar', '').trim() + ': ' + bar.textContent?.trim());
    };

    store.dispatch([new UserGotOnline(), new SetIsReconnecting(false)]);
    expect(await bars()).toEqual([]);
    store.dispatch(new UserGotOffline());
    expect(await bars()).toEqual(['offline-bar: You are offline! Please check your internet connection.']);
    store.dispatch(new SetIsReconnecting(true));
    expect(await bars()).toEqual(['reconnecting-bar: Reconnecting']);
    expect(element.querySelector('.reconnecting-bar img')?.getAttribute('src')).toBe('./assets/images/typing_animation_white.svg');
    store.dispatch(new UserGotOnline());
    expect(await bars()).toEqual(['reconnecting-bar: Reconnecting']);
    store.dispatch(new SetIsReconnecting(false));
    expect(await bars()).toEqual([]);
  });
});
