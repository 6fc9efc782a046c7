/*
 * Shows one broadcast to a reader and sends the subscription requests. The loaded broadcast feeds
 * both the last crumb and the information box, and an error takes the place of the box while the
 * posts keep their own reply. The subscribe button stands outside those conditions, so it can be
 * pressed before the broadcast has arrived or after it failed; the request needs only the id from
 * the address. Both subscription calls end in one shared failure path that logs and then notifies.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { USER_NOTICE } from '../../core/notice/user-notice';
import { errorKeyOf } from '../../core/api/error-key';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { BroadcastCoverComponent } from '../broadcast-cover.component';
import { BroadcastPageBase } from './broadcast-page-base';
import { BroadcastPageFrameComponent } from './broadcast-page-frame.component';
import { HomeBroadcastPostsComponent } from './home-broadcast-posts.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** The reader's page of a broadcast: breadcrumb, Subscribe, the information box and the posts. */
@Component({
  selector: 'home-broadcast-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UserTextPipe,
    BroadcastCoverComponent,
    BroadcastPageFrameComponent,
    HomeBroadcastPostsComponent,
    IconComponent,
    HeaderButtonComponent,
    LoadStateComponent,
  ],
  template: `
    <broadcast-page-frame (overview)="openBroadcasts()">
      @if (broadcastReply.value(); as broadcast) {
        <b class="breadcrumb-name" crumbs>{{ broadcast.name | userText }}</b>
      }
      <div class="page-buttons" pageButtons>
        <button type="button" nolu-header-button class="page-button subscribe" [icon]="icon.faCheck" label="pages.home.broadcasts.broadcast-subscribe" (click)="subscribeToBroadcast()"></button>
      </div>
      @if (broadcastReply.value(); as broadcast) {
        <section class="info-box" aria-label="Broadcast info">
          <nolu-broadcast-cover [broadcast]="broadcast" [style]="'medium'" />
          <div class="info-text">
            <span class="info-description">{{ broadcast.description }}</span>
            <div class="info-items">
              <span class="info-item info-tags"><nolu-icon [icon]="icon.faTag" [fixedWidth]="true" /> {{ (broadcast.tags ?? []).join(', ') }}</span>
              <span class="info-item info-subscribers"><nolu-icon [icon]="icon.faUsers" [fixedWidth]="true" /> {{ broadcast.subscriberSnapshot }}</span>
              <span class="info-item info-topic">
                @if (getTopicIcon(broadcast.category); as topicIcon) {
                  <nolu-icon [icon]="topicIcon" [fixedWidth]="true" />
                }
                {{ broadcast.category }}
              </span>
            </div>
          </div>
        </section>
      } @else if (broadcastReply.errorKey(); as errorKey) {
        <nolu-load-state class="broadcast-failed" [errorKey]="errorKey" />
      }
      <home-broadcast-posts [reply]="broadcastPostsReply" />
    </broadcast-page-frame>
  `,
  styleUrl: './broadcast-page.scss',
})
export class HomeBroadcastPageComponent extends BroadcastPageBase {
  /**
   * A plain function, called with an error key rather than with finished text.
   */
  private readonly notice = inject(USER_NOTICE);

  /** Subscribes; the page shows no change, so a failure is told in a notice. */
  subscribeToBroadcast(): void {
    // The id is read at the moment of the click, so it belongs to the address shown then. Nothing
    // waits for the promise; the catch at its end keeps a rejection from going unhandled, and
    // success leaves no trace on the page.
    this.melokApi.subscribeToBroadcast(this.broadcastId()).catch((error: unknown) => this.failed('broadcast - subscribe failed', error));
  }

  /** Unsubscribes; nothing on the page offers it, as the record does not tell a subscriber. */
  unsubscribeToBroadcast(): void {
    // Fails along the same path as subscribing. The two can be told apart by the text in the log,
    // while the notice depends on the error alone.
    this.melokApi.unsubscribeToBroadcast(this.broadcastId()).catch((error: unknown) => this.failed('broadcast - unsubscribe failed', error));
  }

  /**
   * The first argument is for the log and does not reach the user. The error is typed unknown
   * because a promise can reject with any value.
   */
  private failed(what: string, error: unknown): void {
    // The raw error is logged here, since the notice below carries only the key derived from it.
    this.logger.error(what, error);
    this.notice(errorKeyOf(error));
  }
}
