import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Broadcast } from '../../core/api/models';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { HomeBroadcastsDesktopHeaderComponent, HomeBroadcastsMobileHeaderComponent } from '../overview/broadcasts-headers';
import { BroadcastPageBase } from './broadcast-page-base';
import { HomeBroadcastPostsComponent } from './home-broadcast-posts.component';

/** The administrator's page of a broadcast: its posts, its settings and a new post. */
@Component({
  selector: 'home-broadcast-admin-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DesktopDirective,
    HomeBroadcastPostsComponent,
    HomeBroadcastsDesktopHeaderComponent,
    HomeBroadcastsMobileHeaderComponent,
    IconComponent,
    HeaderButtonComponent,
    MobileDirective,
    TranslatePipe,
  ],
  template: `
    <home-broadcasts-desktop-header *desktop />
    <home-broadcasts-mobile-header *mobile />
    <div class="page-content">
      <div class="page-bar">
        <nav class="breadcrumb" aria-label="Breadcrumb">
          <button type="button" class="breadcrumb-link" (click)="openBroadcasts()">{{ 'pages.home.broadcasts.main-home' | translate }}</button>
          <nolu-icon class="breadcrumb-chevron" [icon]="icon.faChevronRight" />
          <b class="breadcrumb-manage">{{ ' Manage ' }}</b>
          @if (broadcastReply.value(); as broadcast) {
            <span class="breadcrumb-name">{{ ' | ' + broadcast.name }}</span>
          }
        </nav>
        @if (broadcastReply.value(); as broadcast) {
          <div class="page-buttons">
            <button type="button" nolu-header-button class="page-button settings" [icon]="icon.faCog" label="pages.home.broadcasts.broadcast-settings" (click)="showEditBroadcastModal(broadcast)"></button>
            <button type="button" nolu-header-button class="page-button new-post" [icon]="icon.faBullhorn" label="pages.home.broadcasts.broadcast-new-post" (click)="showCreateBroadcastPostModal()"></button>
          </div>
        }
      </div>
      <home-broadcast-posts [reply]="broadcastPostsReply" />
    </div>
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
    const broadcastId = this.broadcastId();
    await this.launcher.showCreateBroadcastPostModal(broadcastId, null);
    if (broadcastId === this.broadcastId()) this.getBroadcastPosts();
  }

  /** The broadcast's statistics; no screen shows them. */
  getBroadcastStatistics(): Promise<unknown> {
    return this.melokApi.getBroadcastStatistics(this.broadcastId());
  }
}
