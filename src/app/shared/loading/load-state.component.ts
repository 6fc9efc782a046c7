import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingComponent } from './loading.component';

/**
 * What a screen shows in place of content it waits for: the spinner, or the failure that ended the
 * wait. The holder shows it only while there is no content.
 */
@Component({
  selector: 'nolu-load-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadingComponent, TranslatePipe],
  host: { '[class.inline]': 'inline()' },
  template: `
    @if (errorKey(); as key) {
      <p class="load-failed" role="alert">{{ key | translate }}</p>
    } @else {
      <nolu-loading [afterDelay]="!delayed()" />
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 16px;
      text-align: center;
    }
    :host(.inline) {
      display: inline-flex;
      padding: 0;
      --nolu-spinner-size: 16px;
      --nolu-spinner-box: 0;
    }
    .load-failed {
      margin: 0;
      color: var(--nolu-load-failed-color, var(--nolu-red-color));
    }
  `,
})
export class LoadStateComponent {
  /** Dictionary key of the failure; while none is set the spinner shows. */
  readonly errorKey = input<string | null | undefined>(null);
  /** Sits in a row beside other controls, with a small spinner and no padding. */
  readonly inline = input(false, { transform: booleanAttribute });
  /** Shows the spinner only once the wait passes the loading delay, so quick loads never flash it. */
  readonly delayed = input(false, { transform: booleanAttribute });
}
