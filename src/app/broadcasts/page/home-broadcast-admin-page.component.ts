/*
 * Adds the administrator's two dialogs to the base page, which loads the broadcast and its posts
 * for the id in the address. The settings and new-post buttons are drawn only while the broadcast
 * reply holds a value, so the editor gets a loaded broadcast straight from the template. The posts
 * arrive by a request of their own and have their own place on the page, so a failed broadcast
 * request shows its error above them. A closed post dialog leads back into the base's posts
 * request.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Broadcast } from '../../core/api/models';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { BroadcastPageBase } from './broadcast-page-base';
import { BroadcastPageFrameComponent } from './broadcast-page-frame.component';
import { HomeBroadcastPostsComponent } from './home-broadcast-posts.component';

/** The administrator's page of a broadcast: its posts, its settings and a new post. */
@Component({
  selector: 'home-broadcast-admin-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BroadcastPageFrameComponent, HeaderButtonComponent, HomeBroadcastPostsComponent, LoadStateComponent],
  template: `
    <broadcast-page-frame (overview)="openBroadcasts()">
      <ng-container crumbs>
        <b class="breadcrumb-manage">{{ ' Manage ' }}</b>
        @if (broadcastReply.value(); as broadcast) {
          <span class="breadcrumb-name">{{ ' | ' + broadcast.name }}</span>
        }
      </ng-container>
      @if (broadcastReply.value(); as broadcast) {
        <div class="page-buttons" pageButtons>
          <button type="button" nolu-header-button class="page-button settings" [icon]="icon.faCog" label="pages.home.broadcasts.broadcast-settings" (click)="showEditBroadcastModal(broadcast)"></button>
          <button type="button" nolu-header-button class="page-button new-post" [icon]="icon.faBullhorn" label="pages.home.broadcasts.broadcast-new-post" (click)="showCreateBroadcastPostModal()"></button>
        </div>
      }
      @if (broadcastReply.errorKey(); as errorKey) {
        <nolu-load-state class="broadcast-failed" [errorKey]="errorKey" />
      }
      <home-broadcast-posts [reply]="broadcastPostsReply" />
    </broadcast-page-frame>
  `,
  styleUrl: './broadcast-page.scss',
})
export class HomeBroadcastAdminPageComponent extends BroadcastPageBase {
  private readonly launcher = inject(NoluModalService);

  /** Opens the editor with the loaded broadcast. */
  async showEditBroadcastModal(broadcast: Broadcast): Promise<void> {
    await this.launcher.showCreateBroadcastModal(broadcast);
  }

  /** Opens the post dialog, then shows the posts again so a new post appears. */
  async showCreateBroadcastPostModal(): Promise<void> {
    // Taken before the wait, because the signal follows the address and can hold another id by the
    // time the dialog closes.
    const broadcastId = this.broadcastId();
    await this.launcher.showCreateBroadcastPostModal(broadcastId, null);
    // The dialog's result is not looked at, so a cancelled dialog also reloads. If it was opened
    // on 'a' and the address has moved to 'b', the ids differ and nothing is asked for here: the
    // base requested the posts of 'b' when the address changed.
    if (broadcastId === this.broadcastId()) this.getBroadcastPosts();
  }

  /** The broadcast's statistics; no screen shows them. */
  getBroadcastStatistics(): Promise<unknown> {
    // Goes past the reply objects of the base, so a rejection reaches the caller.
    return this.melokApi.getBroadcastStatistics(this.broadcastId());
  }
}
