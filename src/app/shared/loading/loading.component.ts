import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, computed, input, signal } from '@angular/core';

/** How long a load may take before the spinner shows, so quick loads never flash it. */
export const LOADING_SPINNER_DELAY_MS = 500;

/** A spinner that shows only after half a second, then the projected content once loading has finished. */
@Component({
  selector: 'nolu-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (finished()) {
      <ng-content />
    } @else if (showSpinner()) {
      <div class="loading-spinner" role="progressbar" aria-busy="true" [attr.aria-label]="label"><span class="pulse"></span></div>
    }
  `,
  styles: `
    .loading-spinner {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      min-height: var(--nolu-spinner-box, 48px);
    }
    .pulse {
      width: var(--nolu-spinner-size, 32px);
      height: var(--nolu-spinner-size, 32px);
      border-radius: 50%;
      background: var(--nolu-primary-color, #3a7);
      animation: nolu-loading-pulse 1s ease-in-out infinite;
    }
    @keyframes nolu-loading-pulse {
      0% {
        transform: scale(0.3);
        opacity: 1;
      }
      100% {
        transform: scale(1);
        opacity: 0;
      }
    }
  `,
})
export class LoadingComponent implements OnInit {
  /** Loading has finished: the content shows. */
  readonly finished = input(false, { transform: booleanAttribute });
  /** Set by a holder to show the spinner at once. */
  readonly afterDelay = input(false, { transform: booleanAttribute });
  /** The spinner's name for assistive technology, the placeholder text the lists show while loading. */
  protected readonly label = 'Loading...';

  // The timer is left running on destruction; setting this signal afterwards changes nothing visible.
  private readonly delayPassed = signal(false);

  /** Whether the spinner shows now. */
  protected readonly showSpinner = computed(() => (this.afterDelay() || this.delayPassed()) && !this.finished());

  /** Starts the delay. */
  ngOnInit(): void {
    setTimeout(() => this.delayPassed.set(true), LOADING_SPINNER_DELAY_MS);
  }
}
