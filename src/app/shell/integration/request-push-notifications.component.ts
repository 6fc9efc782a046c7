import { ChangeDetectionStrategy, Component } from '@angular/core';
import { dialogTitleId } from '../../shared/modal/dialog-label';
import { ModalBase } from '../../shared/modal/modal-base';

/** Explains the browser's push permission prompt before it comes; fixed English texts. */
@Component({
  selector: 'request-push-notitications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container nolu-modal row-margin">
      <h2 class="heading" [id]="titleId">Push Notifications Required</h2>
      <p>
        In order to get notified from Nolu, you need to give us the right to push message you. Please click on
        accept on the next popup.
      </p>
      <button type="button" class="nolu-button" (click)="closeModal()">Okay!</button>
    </div>
  `,
  styles: `
    .container {
      padding-bottom: 16px;
      text-align: center;
    }
    .heading {
      font-size: 22px;
    }
    .nolu-button {
      min-width: 96px;
      min-height: 36px;
      padding: 0 16px;
      border: 0;
      border-radius: 18px;
      /* The medium colour is too light under white text; the dark one reads in every theme. */
      background: var(--nolu-default-dark-color);
      color: var(--nolu-primary-text-color);
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class RequestPushNotificationsComponent extends ModalBase {
  /** The heading's id, which names the dialog. */
  protected readonly titleId = dialogTitleId();
}
