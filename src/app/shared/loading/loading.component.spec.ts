/*
 * Checks the spinner's delay and its handover to the projected content, on a fake clock. The clock
 * is installed before the fixture is created, so the component's timeout starts at 0 in each test.
 * A test sets the host's signals and then calls `advance`, which moves the clock and renders, so
 * the lookups see the new state.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingComponent } from './loading.component';

@Component({
  imports: [LoadingComponent],
  template: `<nolu-loading [finished]="finished()" [afterDelay]="afterDelay()"><p class="content">done</p></nolu-loading>`,
})
class LoadingHost {
  readonly finished = signal(false);
  readonly afterDelay = signal(false);
}

describe('nolu-loading', () => {
  let fixture: ComponentFixture<LoadingHost>;
  const spinner = () => fixture.nativeElement.querySelector('.loading-spinner');
  const content = () => fixture.nativeElement.querySelector('.content');

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(LoadingHost);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  function advance(ms: number): void {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }

  it('never shows the spinner for a load that finishes within 500 ms', () => {
    advance(499);
    expect(spinner()).toBeNull();
    fixture.componentInstance.finished.set(true);
    // Moves no time; it only renders the changed signal.
    advance(0);
    expect(content()).not.toBeNull();
    // The clock reaches 1499 ms, so the timeout has fired by now; the spinner stays away because
    // `showSpinner` also needs `finished` to be false.
    advance(1000);
    expect(spinner()).toBeNull();
  });

  it('shows the spinner from 500 ms until the load finishes, and again at once when it restarts', () => {
    advance(500);
    // A progress bar without a name is an accessibility fault the browser tests' check refuses.
    expect(spinner()?.getAttribute('aria-label')).toBe('Loading...');
    expect(content()).toBeNull();
    fixture.componentInstance.finished.set(true);
    advance(0);
    expect(spinner()).toBeNull();
    expect(content()).not.toBeNull();
    // No second wait follows: the passed delay is remembered for the component's lifetime, so
    // clearing `finished` is enough to bring the spinner back.
    fixture.componentInstance.finished.set(false);
    advance(0);
    expect(spinner()).not.toBeNull();
  });

  it('shows the spinner at once when the holder sets afterDelay', () => {
    fixture.componentInstance.afterDelay.set(true);
    advance(0);
    expect(spinner()).not.toBeNull();
  });

  it('lets the timer fire after destruction without effect', () => {
    // Destroying the component does not cancel its timeout, so the callback still runs and sets a
    // signal nobody renders.
    fixture.destroy();
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });
});
