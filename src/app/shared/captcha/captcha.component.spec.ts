/*
 * Drives the captcha component through a small host that records each reported answer, then tests
 * the script loader alone against the head of the test document. `configure` picks the mode and,
 * for the provider tests, swaps in a fake loader that hands back a prepared result. It has to run
 * before the host is created, because the component reads its mode while it is constructed. The
 * local tests replace the clock first, so that the expiry can be moved by hand.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LOG_LEVEL, LoggerService } from '../../core/logger/logger.service';
import { CAPTCHA_SETTINGS, CaptchaMode } from './captcha-settings';
import { CaptchaComponent } from './captcha.component';
import { ProviderScriptLoader, ProviderWidgetOptions } from './provider-script';

@Component({
  imports: [CaptchaComponent],
  template: `<nolu-captcha siteKey="site-key-1" (resolved)="answers.push($event)" />`,
})
class CaptchaHost {
  readonly answers: (string | null)[] = [];
}

function configure(mode: CaptchaMode, loader?: Partial<ProviderScriptLoader>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LOG_LEVEL, useValue: LoggerService.OFF },
      { provide: CAPTCHA_SETTINGS, useValue: { mode, scriptUrl: 'https://captcha.test/api.js', localExpiryMs: 1000 } },
      ...(loader ? [{ provide: ProviderScriptLoader, useValue: loader }] : []),
    ],
  });
}

describe('nolu-captcha', () => {
  afterEach(() => vi.useRealTimers());

  it('answers locally on a click with a new text each time, and expires the answer', async () => {
    // Has to come before the click, or the expiry would be set on the real clock and
    // `advanceTimersByTimeAsync` would not reach it.
    vi.useFakeTimers();
    configure('local');
    const fixture = TestBed.createComponent(CaptchaHost);
    fixture.detectChanges();
    const button = () => fixture.nativeElement.querySelector('button.local-captcha') as HTMLButtonElement;
    button().click();
    // The second click meets `localSolved` already true and returns at once, so a single answer is
    // recorded.
    button().click();
    expect(fixture.componentInstance.answers).toHaveLength(1);
    expect(fixture.componentInstance.answers[0]).toMatch(/^local-captcha-/);
    // Equals `localExpiryMs`, so the timer fires now and reports null; the next click is then
    // accepted and its answer lands at index 2.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.componentInstance.answers).toEqual([fixture.componentInstance.answers[0], null]);
    button().click();
    expect(fixture.componentInstance.answers[2]).not.toBe(fixture.componentInstance.answers[0]);
  });

  it('forgets a local answer on reset without reporting, and no longer expires it', async () => {
    vi.useFakeTimers();
    configure('local');
    const fixture = TestBed.createComponent(CaptchaHost);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('button').click();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.solved')).not.toBeNull();
    fixture.debugElement.children[0].componentInstance.reset();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.solved')).toBeNull();
    // Five times the expiry of 1000 ms: a timer that `reset` had left running would have added a
    // null and made the length 2.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.componentInstance.answers).toHaveLength(1);
  });

  it('renders the provider widget with the site key and passes its answers on', async () => {
    let options!: ProviderWidgetOptions;
    // Keeps the options for calling the callbacks by hand and returns 7 as widget id, the number
    // `reset` has to hand back.
    const provider = { render: vi.fn((_el: HTMLElement, given: ProviderWidgetOptions) => ((options = given), 7)), reset: vi.fn() };
    const load = vi.fn(async () => provider);
    configure('provider', { load });
    const fixture = TestBed.createComponent(CaptchaHost);
    fixture.detectChanges();
    // Rendering waits for `afterNextRender` and the awaited `load`, so it is not done when
    // `detectChanges` returns.
    await vi.waitFor(() => expect(provider.render).toHaveBeenCalled());
    expect(load).toHaveBeenCalledWith('https://captcha.test/api.js');
    expect(options.sitekey).toBe('site-key-1');
    expect(provider.render.mock.calls[0][0].classList).toContain('provider-captcha');
    options.callback('answer-1');
    options['expired-callback']();
    options.callback('answer-2');
    options['error-callback']();
    expect(fixture.componentInstance.answers).toEqual(['answer-1', null, 'answer-2', null]);
    fixture.debugElement.children[0].componentInstance.reset();
    expect(provider.reset).toHaveBeenCalledWith(7);
  });

  it('stays empty when the provider script cannot load', async () => {
    configure('provider', { load: vi.fn(async () => Promise.reject(new Error('blocked'))) });
    const fixture = TestBed.createComponent(CaptchaHost);
    fixture.detectChanges();
    await Promise.resolve();
    // No widget was rendered, so `provider` and `widgetId` are still null and `reset` has to pass
    // without calling anything.
    fixture.debugElement.children[0].componentInstance.reset();
    expect(fixture.componentInstance.answers).toEqual([]);
  });
});

describe('ProviderScriptLoader', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));
  // The head is shared by the tests here, and a tag stays in it after a successful load; left
  // behind, it would upset the counts of the next test.
  afterEach(() => document.head.querySelectorAll('script[src*="captcha.test"]').forEach((script) => script.remove()));

  it('adds the script once and resolves with the provider once it calls back', async () => {
    const loader = TestBed.inject(ProviderScriptLoader);
    const first = loader.load('https://captcha.test/api.js?render=explicit');
    const second = loader.load('https://captcha.test/api.js?render=explicit');
    const scripts = document.head.querySelectorAll<HTMLScriptElement>('script[src*="captcha.test"]');
    expect(scripts).toHaveLength(1);
    const url = new URL(scripts[0].src);
    expect(url.searchParams.get('render')).toBe('explicit');
    const callback = url.searchParams.get('onload')!;
    const api = { render: vi.fn(), reset: vi.fn() };
    const view = window as unknown as Record<string, unknown>;
    // Must be in place before the callback runs, since the callback reads the global at that
    // moment and resolves with whatever it holds.
    view['grecaptcha'] = api;
    (view[callback] as () => void)();
    await expect(first).resolves.toBe(api);
    await expect(second).resolves.toBe(api);
    delete view['grecaptcha'];
  });

  it('tries again after a script that failed to load', async () => {
    const loader = TestBed.inject(ProviderScriptLoader);
    const first = loader.load('https://captcha.test/api.js');
    document.head.querySelector<HTMLScriptElement>('script[src*="captcha.test"]')!.onerror!(new Event('error'));
    // Waiting for the rejection also lets `load` clear its stored promise; a second call made
    // earlier would get the failed one back.
    await expect(first).rejects.toThrow('could not be loaded');
    expect(document.head.querySelectorAll('script[src*="captcha.test"]')).toHaveLength(0);
    void loader.load('https://captcha.test/api.js').catch(() => undefined);
    expect(document.head.querySelectorAll('script[src*="captcha.test"]')).toHaveLength(1);
  });
});
