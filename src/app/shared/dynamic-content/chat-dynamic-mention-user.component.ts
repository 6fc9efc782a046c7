import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { CachedUser } from '../../core/state/users.state';
import { DirectChatService } from '../../core/helper/direct-chat';
import { followStream } from '../signals/follow-stream';

/** Data of a mention piece. */
export interface DynamicMentionData {
  /** The known user with the mentioned username. */
  user$: Observable<CachedUser | null | undefined>;
  /** The piece as typed, blanks included. */
  username: string;
}

/** A mention: the user's display name as a chip that opens the direct chat, or the typed text. */
@Component({
  selector: 'chat-dynamic-mention-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (user()?.profile?.username && user()?.profile?.displayName) {
      <span class="chat-user-highlight clickable" role="button" tabindex="0" (click)="open()" (keydown.enter)="open()">{{ ' ' + user()?.profile?.displayName + ' ' }}</span>
    } @else {
      <span>{{ data().username }}</span>
    }
  `,
  styles: `
    .chat-user-highlight {
      color: var(--nolu-primary-color);
      font-weight: 600;
      white-space: pre-wrap;
    }
    .clickable {
      cursor: pointer;
    }
  `,
})
export class ChatDynamicMentionUserComponent {
  private readonly directChat = inject(DirectChatService);
  private readonly logger = inject(LoggerService);

  readonly data = input.required<DynamicMentionData>();
  /** The mentioned user's record, once found. */
  protected readonly user = followStream(this.data, (data) => data.user$);

  /** Opens the direct chat with the mentioned user. */
  async open(): Promise<void> {
    const user = await firstValueFrom(this.data().user$, { defaultValue: null });
    if (!user?.id) return;
    await this.directChat.openDirectChat(user.id).catch((error: unknown) => this.logger.error('mention - direct chat failed', error));
  }
}
