import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BroadcastPost } from '../../core/api/models';
import { LatestReply } from '../latest-reply';
import { HomeBroadcastPostComponent } from './home-broadcast-post.component';
import { trackRow } from '../../core/helper/track-by';

/** The posts of a broadcast in the order of the reply, each compared with the one before it. */
@Component({
  selector: 'home-broadcast-posts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeBroadcastPostComponent, TranslatePipe],
  template: `
    @if (reply().errorKey(); as errorKey) {
      <p class="notice error-notice">{{ errorKey | translate }}</p>
    }
    @let posts = reply().value() ?? [];
    @for (post of posts; track trackByFn($index, post); let i = $index) {
      <home-broadcast-post [post]="post" [previousPost]="posts[i - 1]" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .notice {
      margin: 8px;
      color: var(--nolu-gray-color);
    }
  `,
})
export class HomeBroadcastPostsComponent {
  /** The reply of the posts request. */
  readonly reply = input.required<LatestReply<BroadcastPost[]>>();

  /** The post's id, else its position. */
  protected trackByFn(index: number, post: BroadcastPost): unknown {
    return trackRow(index, post);
  }
}
