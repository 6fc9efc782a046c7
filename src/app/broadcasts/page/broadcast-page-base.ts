import { Directive, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Broadcast, BroadcastPost } from '../../core/api/models';
import { MelokApiService } from '../../core/api/melok-api.service';
import { HelperService } from '../../core/helper/helper.service';
import { LoggerService } from '../../core/logger/logger.service';
import { IconService } from '../../shared/icons/icon.service';
import { LatestReply } from '../../shared/reply/latest-reply';
import { injectTopicIcon } from '../topic-icon';
import { homeRoute } from '../../shared/routes/home-routes';

/** A page of one broadcast: it loads the broadcast and its posts anew for every id in the address. */
@Directive()
export abstract class BroadcastPageBase implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly melokApi = inject(MelokApiService);
  protected readonly helper = inject(HelperService);
  protected readonly logger = inject(LoggerService);
  protected readonly icon = inject(IconService);

  /** The id in the address. */
  readonly broadcastId = signal('');
  /** The reply of the broadcast request. */
  readonly broadcastReply = new LatestReply<Broadcast>(this.logger, 'broadcast');
  /** The reply of the posts request. */
  readonly broadcastPostsReply = new LatestReply<BroadcastPost[]>(this.logger, 'broadcast posts');

  /** Each emission of the address replaces both replies; a late one of an earlier id is dropped. */
  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.broadcastId.set(params.get('broadcastId') ?? '');
      this.getBroadcastById();
      this.getBroadcastPosts();
    });
  }

  /** Asks for the broadcast. */
  getBroadcastById(): void {
    const id = this.broadcastId();
    this.broadcastReply.load(() => this.melokApi.getBroadcastById(id));
  }

  /** Asks for the broadcast's posts. */
  getBroadcastPosts(): void {
    const id = this.broadcastId();
    this.broadcastPostsReply.load(() => this.melokApi.getBroadcastPosts(id));
  }

  /** The icon of the topic of that name in any case; none when no topic matches. */
  readonly getTopicIcon = injectTopicIcon();

  /** Back to the overview; an open drawer stays open. */
  openBroadcasts(): void {
    this.helper.goToRoute(homeRoute('broadcasts'), false);
  }
}
