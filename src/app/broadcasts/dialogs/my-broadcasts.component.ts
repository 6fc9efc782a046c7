/*
 * Lists the broadcasts the user runs in a dialog and leads from a row to that broadcast's admin
 * page. One LatestReply is the shared state: ngOnInit starts the request, and the template reads
 * the same object to choose between the load state, the rows and a notice. Pending and error are
 * tested first, so the notice for an empty list can't appear while the request still runs or after
 * it failed. A row's click goes to goToAdminPage, while submitting the form goes to the inherited
 * onSubmit.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Broadcast } from '../../core/api/models';
import { MelokApiService } from '../../core/api/melok-api.service';
import { HelperService } from '../../core/helper/helper.service';
import { LoggerService } from '../../core/logger/logger.service';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { BroadcastCoverComponent } from '../broadcast-cover.component';
import { LatestReply } from '../../shared/reply/latest-reply';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { broadcastAdminRoute } from '../../shared/routes/home-routes';

/** The broadcasts the user runs; a row leads to its admin page. */
@Component({
  selector: 'my-broadcasts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, BroadcastCoverComponent, IconComponent, LoadStateComponent, MatRipple, ModalFormConfirmButtonComponent, ModalFrameComponent, TranslatePipe],
  template: `
    <nolu-modal-frame title="modals.my-broadcasts.header" (closed)="closeModal()">
      <form class="form" (submit)="$event.preventDefault(); onSubmit()">
        @if (subscribedBCList.pending() || subscribedBCList.errorKey()) {
          <nolu-load-state [errorKey]="subscribedBCList.errorKey()" />
        } @else if (subscribedBCList.value()?.length) {
          <ul class="broadcast-rows">
            @for (broadcast of subscribedBCList.value(); track broadcast.id) {
              <li>
                <button type="button" class="broadcast-row" matRipple (click)="goToAdminPage(broadcast.id)">
                  <nolu-broadcast-cover [broadcast]="broadcast" [style]="'medium'" />
                  <span class="broadcast-text">
                    <span class="broadcast-name">{{ broadcast.name | userText }}</span>
                    <span class="broadcast-description">{{ broadcast.description }}</span>
                  </span>
                  <span class="broadcast-subscribers">
                    <nolu-icon [icon]="icon.faUsers" [fixedWidth]="true" />
                    {{ broadcast.subscriberSnapshot }}
                  </span>
                </button>
              </li>
            }
          </ul>
        } @else {
          <p class="notice">{{ 'pages.home.broadcasts.no-broadcasts' | translate }}</p>
        }
        <nolu-modal-form-confirm-button name="modals.my-broadcasts.confirm-button" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './broadcast-dialogs.scss',
})
export class MyBroadcastsComponent extends ModalBase implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly helper = inject(HelperService);
  /**
   * Must stay above subscribedBCList: field initialisers run from top to bottom, and that one
   * reads this.logger while the component is being built.
   */
  private readonly logger = inject(LoggerService);
  /**
   * Protected rather than private because the template reads icon.faUsers, and Angular templates
   * can't reach private members.
   */
  protected readonly icon = inject(IconService);

  /** The reply of the request for the user's own broadcasts. */
  readonly subscribedBCList = new LatestReply<Broadcast[]>(this.logger, 'my broadcasts');

  /** Asks for the user's broadcasts anew on every opening. */
  ngOnInit(): void {
    // The request is handed over as a function, not as a promise already under way, so load
    // decides when it is sent. Nothing is awaited here; the outcome reaches the template through
    // pending, errorKey and value.
    this.subscribedBCList.load(() => this.melokApi.loadMyOwnBroadcasts());
  }

  /** Closes the dialog, then opens the broadcast's admin page with the drawer closed. */
  goToAdminPage(broadcastId: string): void {
    // The row's button has type button, so this click doesn't submit the surrounding form too; as
    // a plain button it would also run onSubmit.
    this.closeModal();
    this.helper.goToRoute(broadcastAdminRoute(broadcastId), true);
  }
}
