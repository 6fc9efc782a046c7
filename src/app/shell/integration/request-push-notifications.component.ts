import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModalBase } from '../../shared/modal/modal-base';

/** Explains the browser's push permission prompt before it comes; fixed English texts. */
@Component({
  selector: 'request-push-notitications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container nolu-modal row-margin">
      <h2 class="heading">Push Notifications Required</h2>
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
      background: var(--nolu-default-medium-color);
      color: var(--nolu-primary-text-color);
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class RequestPushNotificationsComponent extends ModalBase {}
