/*
 * Adds chosen users to an existing group chat. The base class supplies the list, the username
 * search and the selection; this class decides who is offered and what a submit does. Errors from
 * a search or a submit appear in the one message under the search field, since the confirm button
 * is given none.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChatMember } from '../../core/api/models';
import { CachedUser } from '../../core/state/users.state';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { EMPTY_USER_ID, UserSelectionComponent } from '../../shared/user-selection/user-selection.component';
import { ChatUserSearch } from './chat-user-search';

/** What the dialog is opened with. */
export interface GlobalChatAddUserData {
  chatId: string;
  /**
   * Absent or null means that nobody is held back from the list as a member.
   */
  members?: ChatMember[] | null;
}

/** Adds users to a group chat; the dialog waits for every addition. */
@Component({
  selector: 'global-chat-add-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ReactiveFormsModule, MatRipple, TranslatePipe, IconComponent, FormSimpleInputComponent, ModalFrameComponent, ModalFormConfirmButtonComponent, UserSelectionComponent],
  template: `
    <nolu-modal-frame title="modals.global-chat-add-user.header" explanation="modals.global-chat-add-user.explanation" (closed)="closeModal()">
      <form class="search-form" [formGroup]="searchForm" (ngSubmit)="handleSearching()">
        <nolu-form-simple-input class="search-field" [form]="searchForm" name="username" placeholder="modals.global-chat-add-user.add-user-placeholder" [hasAutoFocus]="true" />
        <button type="submit" class="icon-button search-user" matRipple [attr.aria-label]="'modals.global-chat-add-user.add-user-placeholder' | translate" [disabled]="!canSearch()">
          <nolu-icon [icon]="icon.faUserPlus" [fixedWidth]="true" />
        </button>
      </form>
      @if (errorMessage(); as error) {
        <div class="search-error" role="alert">{{ error | translate }}</div>
      }
      @if (candidates().length > 0) {
        <nolu-user-selection [userList$]="candidates$" [multipleSelection]="true" [selectedUserList]="selectedUserIds()" (selectedUserListIds)="selectUser($event)" />
      } @else {
        <p class="user-list-empty">{{ 'modals.global-chat-add-user.user-list-empty' | translate }}</p>
      }
      <form (ngSubmit)="onSubmit()">
        <nolu-modal-form-confirm-button name="modals.global-chat-add-user.confirm-button" [disabled]="!inviteValidation()" [isWorking]="isWorking()" />
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './chat-user-search.scss',
})
export class GlobalChatAddUserComponent extends ChatUserSearch<GlobalChatAddUserData> {
  /**
   * The base class calls this while its own fields are being set up, so it must not depend on
   * fields declared in this class.
   */
  protected override offeredUsers(users: CachedUser[]): CachedUser[] {
    const members = new Set((this.data?.members ?? []).map((member) => member.userId));
    // Records without an id are dropped as well, because an addition needs one.
    return users.filter((user) => !!user.id && !members.has(user.id));
  }

  /** One addition per chosen user, all at once; a failure keeps the dialog open with its key. */
  override async handleSubmit(): Promise<void> {
    const chatId = this.data?.chatId ?? '';
    // The confirm button is already disabled while the empty marker is selected; the filter keeps
    // it out of the requests in any case.
    const ids = this.selectedUserIds().filter((id) => id !== EMPTY_USER_ID);
    // `Promise.all` would reject at the first failure while other additions were still running;
    // `allSettled` waits until each has ended.
    const results = await Promise.allSettled(ids.map((userId) => this.melokApi.addUserToChat(userId, chatId)));
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    // If the second of three additions fails, the other two stay in effect and its reason is
    // thrown. With several failures, the first in the order of selection is reported.
    if (failure) throw failure.reason;
  }
}
