import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { map } from 'rxjs';
import { ChatMember } from '../../core/api/models';
import { ChatsState } from '../../core/state/chats.state';
import { ChatMemberInfoComponent } from '../../shared/chat-member-info/chat-member-info.component';
import { MapUsersByIdPipe, SortUsersByOnlinePipe } from '../../shared/filters/user-status-filters.pipe';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';

/** What the members dialog is given. */
export interface ChatMembersData {
  chatId: string;
}

/** Lists a chat's members, online first, each group by display name; it follows the chats and users states. */
@Component({
  selector: 'chat-members',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChatMemberInfoComponent, MapUsersByIdPipe, ModalFrameComponent, SortUsersByOnlinePipe],
  template: `
    <nolu-modal-frame title="modals.chat-members.header" (closed)="closeModal()">
      <ul class="member-list">
        @for (user of members$ | async | mapUsersById | sortUsersByOnline | async; track user.id ?? $index) {
          <li><nolu-chat-member-info [user]="user" [directChatOnClick]="false" /></li>
        }
      </ul>
    </nolu-modal-frame>
  `,
  styleUrl: './chat-dialogs.scss',
  styles: `
    .member-list {
      margin: 0;
      padding: 0;
      list-style: none;
    }
  `,
})
export class ChatMembersComponent extends ModalBase<ChatMembersData> {
  private readonly chats = inject(ChatsState);

  /** The chat's member entries as the chats state holds them; none while the chat is missing. */
  protected readonly members$ = this.chats.getByChatId(this.data?.chatId).pipe(map((chat): ChatMember[] => chat?.members ?? []));
}
