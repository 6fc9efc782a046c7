/*
 * Checks through a small host component when the load state shows its spinner and when the failure
 * takes the spinner's place. Each test builds its own fixture with `create`, because the delayed
 * case has to install fake timers before the component starts its timeout. The lookups go by ARIA
 * role and run afresh on each call, so they see the page as the last change detection left it.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import en from '../../../assets/i18n/en.json';
import { provideI18nTesting } from '../i18n/i18n.providers';
import { LoadStateComponent } from './load-state.component';
import { LOADING_SPINNER_DELAY_MS } from './loading.component';

@Component({
  imports: [LoadStateComponent],
  template: `<nolu-load-state [errorKey]="errorKey()" [delayed]="delayed" />`,
})
class LoadStateHost {
  readonly errorKey = signal<string | null>(null);
  /**
   * A plain field rather than a signal, so `create` sets it before the first change detection
   * reads it.
   */
  delayed = false;
}

describe('nolu-load-state', () => {
  let fixture: ComponentFixture<LoadStateHost>;
  const spinner = () => fixture.nativeElement.querySelector('[role="progressbar"]') as HTMLElement | null;
  const alert = () => fixture.nativeElement.querySelector('[role="alert"]') as HTMLElement | null;

  function create(delayed: boolean): void {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideI18nTesting({ en })] });
    fixture = TestBed.createComponent(LoadStateHost);
    fixture.componentInstance.delayed = delayed;
    fixture.detectChanges();
  }

  afterEach(() => vi.useRealTimers());

  it('waits with the named spinner at once, and puts the failure in its place as an alert', () => {
    create(false);
    expect(spinner()?.getAttribute('aria-label')).toBe('Loading...');
    expect(alert()).toBeNull();
    fixture.componentInstance.errorKey.set('errors.offline');
    fixture.detectChanges();
    expect(spinner()).toBeNull();
    expect(alert()?.textContent?.trim()).toBe(en.errors.offline);
  });

  it('when delayed, shows the spinner only once the wait passes the loading delay', () => {
    // Must come before `create`: the spinner's timeout starts in `ngOnInit`, during the first
    // change detection, and a timeout started on the real clock would not move with
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    create(true);
    // With a delay of 500 ms the clock stops at 499 here; the single millisecond below reaches 500
    // and fires the timeout.
    vi.advanceTimersByTime(LOADING_SPINNER_DELAY_MS - 1);
    fixture.detectChanges();
    expect(spinner()).toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(spinner()).not.toBeNull();
  });
});
