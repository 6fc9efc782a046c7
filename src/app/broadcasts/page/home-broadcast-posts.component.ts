import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { BroadcastPost } from '../../core/api/models';
import { HelperService } from '../../core/helper/helper.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { LatestReply } from '../../shared/reply/latest-reply';
import { HomeBroadcastPostComponent } from './home-broadcast-post.component';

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
  private readonly helper = inject(HelperService);

  /** The reply of the posts request. */
  readonly reply = input.required<LatestReply<BroadcastPost[]>>();

  /** The post's id, else its position. */
  protected trackByFn(index: number, post: BroadcastPost): unknown {
    return this.helper.trackByFn(index, post);
  }
}
