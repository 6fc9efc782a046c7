import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LoadStateComponent } from '../../shared/loading/load-state.component';

/** The centre of a viewer before its content: the spinner, or the error that ended the wait. */
@Component({
  selector: 'nolu-viewer-waiting',
  imports: [LoadStateComponent],
  template: `<nolu-load-state [errorKey]="errorMessage()" />`,
  styles: `
    :host {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      /* The viewers draw on a dark backdrop in either theme. */
      --nolu-load-failed-color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewerWaitingComponent {
  /** Dictionary key of the failure, or null while waiting. */
  readonly errorMessage = input<string | null>(null);
}
