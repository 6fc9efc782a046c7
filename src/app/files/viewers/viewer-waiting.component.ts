import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Spinner shown while a viewer's address is unknown. */
export const VIEWER_SPINNER = './assets/images/upload_animation.svg';

/** The centre of a viewer before its content: a spinner, or the error that ended the wait. */
@Component({
  selector: 'nolu-viewer-waiting',
  imports: [TranslatePipe],
  template: `
    @if (errorMessage(); as error) {
      <p class="viewer-error" role="alert">{{ error | translate }}</p>
    } @else {
      <img class="spinner" [src]="spinner" alt="" />
    }
  `,
  styles: `
    :host {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
    }
    .spinner {
      display: block;
      width: 64px;
    }
    .viewer-error {
      margin: 0;
      color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewerWaitingComponent {
  protected readonly spinner = VIEWER_SPINNER;

  /** Dictionary key of the failure, or null while waiting. */
  readonly errorMessage = input<string | null>(null);
}
