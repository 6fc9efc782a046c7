import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { BroadcastPost } from '../../core/api/models';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { LatestReply } from '../../shared/reply/latest-reply';
import { HomeBroadcastPostComponent } from './home-broadcast-post.component';
import { trackRow } from '../../core/helper/track-by';

/** The posts of a broadcast in the order of the reply, each compared with the one before it. */
@Component({
  selector: 'home-broadcast-posts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeBroadcastPostComponent, LoadStateComponent],
  template: `
    @if (reply().pending() || reply().errorKey()) {
      <nolu-load-state [errorKey]="reply().errorKey()" />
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
