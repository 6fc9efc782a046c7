import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ChatMember, ProjectMembership } from '../../core/api/models';
import { UsersState } from '../../core/state/users.state';
import { ChatDynamicHashtagComponent } from './chat-dynamic-hashtag.component';
import { ChatDynamicMentionUserComponent } from './chat-dynamic-mention-user.component';
import { ChatDynamicTextComponent } from './chat-dynamic-text.component';
import { DynamicHashtagData } from './chat-dynamic-hashtag.component';
import { DynamicMentionData } from './chat-dynamic-mention-user.component';
import { DynamicTextData } from './chat-dynamic-text.component';
import { cutDynamicMessage } from './message-pieces';

/** A piece with the data its component takes. */
type ShownPiece =
  | { kind: 'mention'; data: DynamicMentionData }
  | { kind: 'hashtag'; data: DynamicHashtagData }
  | { kind: 'text'; data: DynamicTextData };

/** A dynamic text (a message with mentions, hashtags or markup, or a task description), piece by piece. */
@Component({
  selector: 'chat-dynamic-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatDynamicTextComponent, ChatDynamicHashtagComponent, ChatDynamicMentionUserComponent],
  template: `
    @for (piece of pieces(); track $index) {
      @switch (piece.kind) {
        @case ('mention') {
          <chat-dynamic-mention-user [data]="piece.data" />
        }
        @case ('hashtag') {
          <chat-dynamic-hashtag [data]="piece.data" />
        }
        @case ('text') {
          <chat-dynamic-text [data]="piece.data" />
        }
      }
    }
  `,
  styles: `
    :host {
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `,
})
export class ChatDynamicContentComponent {
  private readonly users = inject(UsersState);

  /** The text as stored (HTML-escaped). */
  readonly message = input<string | null | undefined>('');
  /** The chat's member entries (chat and history lines). */
  readonly chatMembers = input<ChatMember[] | null | undefined>();
  /** The project's members (task views). */
  readonly projectMembers = input<ProjectMembership[] | null | undefined>();

  /** The pieces with the data each one's component takes. */
  protected readonly pieces = computed<ShownPiece[]>(() =>
    cutDynamicMessage(this.message()).map((piece): ShownPiece => {
      switch (piece.kind) {
        case 'mention':
          return { kind: 'mention', data: { user$: this.users.getUserByUsername(piece.name), username: piece.username } };
        case 'hashtag':
          return { kind: 'hashtag', data: { hashtag: piece.hashtag } };
        case 'text':
          return { kind: 'text', data: { text: piece.text } };
      }
    }),
  );
}
