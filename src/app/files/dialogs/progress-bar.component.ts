/*
 * Draws a progress bar and reports the same figure to assistive technology. `width` turns the
 * loose input into a number from 0 to 100, and both the fill's style and `aria-valuenow` read it,
 * so they cannot differ. In the indeterminate state both become null, which removes them; the
 * inline width has to go so that the 40% of the `running` class can apply.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';

/** A thin bar filled to a percentage, or running while the end is unknown. */
@Component({
  selector: 'nolu-progress-bar',
  template: `<div class="fill" [class.running]="indeterminate()" [style.width.%]="indeterminate() ? null : width()"></div>`,
  styles: `
    :host {
      position: relative;
      display: block;
      height: 6px;
      overflow: hidden;
      border-radius: 3px;
      background: var(--nolu-lighter-gray-color);
    }
    .fill {
      height: 100%;
      border-radius: 3px;
      background: var(--nolu-default-medium-color);
      transition: width 200ms ease-out;
    }
    :host(.warn) .fill {
      background: var(--nolu-light-red-color);
    }
    .fill.running {
      position: absolute;
      width: 40%;
      animation: nolu-progress-run 1.2s ease-in-out infinite;
    }
    @keyframes nolu-progress-run {
      from {
        left: -40%;
      }
      to {
        left: 100%;
      }
    }
  `,
  host: {
    role: 'progressbar',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    '[attr.aria-valuenow]': 'indeterminate() ? null : width()',
    '[attr.aria-label]': 'label()',
    '[class.warn]': 'warn()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBarComponent {
  /** The percentage filled. */
  readonly value = input<number | string | null | undefined>(0);
  /** Runs without a value. */
  readonly indeterminate = input(false, { transform: booleanAttribute });
  /** The warning colour. */
  readonly warn = input(false, { transform: booleanAttribute });
  /** The bar's accessible name. */
  readonly label = input('');

  /**
   * Accepts numeric strings, so "85.00" gives 85. Values outside the range are clamped: 120 gives
   * 100 and -5 gives 0. Undefined or unreadable text becomes `NaN`, which `Math.min` and
   * `Math.max` would pass on, hence the finite check that gives 0.
   */
  protected readonly width = computed(() => {
    const value = Number(this.value());
    return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
  });
}
