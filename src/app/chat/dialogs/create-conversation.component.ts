/*
 * Lets the user pick people, from the offered list or by username, and starts a direct or a group
 * chat with them. The inherited search and the list both hand their selection to `selectUser`,
 * which stores it and then adjusts the name rules to its size. The same selection drives
 * `groupMode`, so the template swaps between a form with name and description and a bare confirm
 * button. Either form submits into `handleSubmit`, which decides by the number of chosen users
 * which kind of chat to open.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChatMember } from '../../core/api/models';
import { CachedUser } from '../../core/state/users.state';
import { Navigation } from '../../core/helper/navigation';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { UserSelectionComponent } from '../../shared/user-selection/user-selection.component';
import { ChatUserSearch } from './chat-user-search';
import { DirectChatService } from '../../core/helper/direct-chat';
import { chatRoute } from '../../shared/routes/chat-routes';

/** What the dialog is opened with: the members of the direct chat it grows from, if any. */
export interface CreateConversationData {
  /**
   * Absent, null and an empty array all mean that the dialog was not opened from a direct chat.
   * The signed-in user may be among the members and is taken out where the selection is filled.
   */
  members?: ChatMember[] | null;
}

/** Starts a conversation: the direct chat with one chosen user, or a group chat with more. */
@Component({
  selector: 'create-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ReactiveFormsModule, MatRipple, TranslatePipe, IconComponent, FormSimpleInputComponent, ModalFrameComponent, ModalFormConfirmButtonComponent, UserSelectionComponent],
  template: `
    <nolu-modal-frame [title]="title" [explanation]="explanation" (closed)="closeModal()">
      <form class="search-form" [formGroup]="searchForm" (ngSubmit)="handleSearching()">
        <nolu-form-simple-input class="search-field" [form]="searchForm" name="username" placeholder="modals.create-conversation.add-user-placeholder" [hasAutoFocus]="true" />
        <button type="submit" class="icon-button search-user" matRipple [attr.aria-label]="'modals.create-conversation.add-user-placeholder' | translate" [disabled]="!canSearch()">
          <nolu-icon [icon]="icon.faUserPlus" [fixedWidth]="true" />
        </button>
      </form>
      @if (errorMessage(); as error) {
        <div class="search-error" role="alert">{{ error | translate }}</div>
      }
      @if (candidates().length > 0) {
        <nolu-user-selection [userList$]="candidates$" [multipleSelection]="true" [selectedUserList]="selectedUserIds()" (selectedUserListIds)="selectUser($event)" />
      }
      @if (groupMode()) {
        <form [formGroup]="form" (ngSubmit)="onSubmit()">
          <nolu-form-simple-input [form]="form" name="name" title="modals.create-conversation.chat-name" description="modals.create-conversation.chat-name-sub-text" [showErrors]="true" />
          <nolu-form-simple-input [form]="form" name="description" title="modals.create-conversation.description" description="modals.create-conversation.description-sub-text" [optional]="true" />
          <nolu-modal-form-confirm-button name="modals.create-conversation.group-chat-confirm-button" [disabled]="!formValid() || !inviteValidation()" [isWorking]="isWorking()" />
        </form>
      } @else {
        <form (ngSubmit)="onSubmit()">
          <nolu-modal-form-confirm-button name="modals.create-conversation.conversation-confirm-button" [disabled]="!inviteValidation()" [isWorking]="isWorking()" />
        </form>
      }
    </nolu-modal-frame>
  `,
  styleUrl: './chat-user-search.scss',
})
export class CreateConversationComponent extends ChatUserSearch<CreateConversationData> implements OnInit {
  private readonly directChat = inject(DirectChatService);
  private readonly navigation = inject(Navigation);
  /**
   * Has to stay above `fromDirect`, `title` and `explanation`, since field initializers run in
   * order and these depend on it.
   */
  private readonly members = this.data?.members ?? [];
  /** Opened from a direct chat. */
  readonly fromDirect = this.members.length > 0;

  /** The frame's title. */
  readonly title = this.fromDirect ? 'modals.create-conversation.from-direct-header' : 'modals.create-conversation.conversation-header';
  /** The frame's explanation. */
  readonly explanation = this.fromDirect ? 'modals.create-conversation.from-direct-explanation' : 'modals.create-conversation.conversation-explanation';
  /** Name and description of a group chat. */
  readonly form = new FormGroup({ name: new FormControl('', { nonNullable: true }), description: new FormControl('', { nonNullable: true }) });
  /**
   * Mirrors `form.valid`, which is a plain property: without a signal the OnPush template would
   * not be told of a change. It starts true because the controls have no validators yet.
   */
  private readonly formStatus = signal(this.form.valid);
  /** The group form is valid. */
  protected readonly formValid = this.formStatus.asReadonly();
  /** The group form shows: from a direct chat, or with more than one user chosen. */
  protected readonly groupMode = computed(() => this.fromDirect || this.selectedUserIds().length > 1);

  /**
   * Called by the base class for every new list of registered users. People already in the direct
   * chat and the signed-in user are left out, so the list holds only those who can still be added.
   */
  protected override offeredUsers(users: CachedUser[]): CachedUser[] {
    // Runs first while the base class is set up, before this class's own fields exist.
    const excluded = new Set([this.currentUserId, ...(this.data?.members ?? []).map((member) => member.userId)]);
    return users.filter((user) => !excluded.has(user.id));
  }

  ngOnInit(): void {
    // For members [me, A] the selection starts as [A]. It is set directly, without `selectUser`,
    // so the rules are brought in line by the `updateValidations` call below.
    if (this.fromDirect) this.selectedUserIds.set(this.members.map((member) => member.userId).filter((id) => id !== this.currentUserId));
    // Needs no unsubscribe, because the form belongs to this component and goes away with it.
    this.form.statusChanges.subscribe(() => this.formStatus.set(this.form.valid));
    // A dialog grown from a direct chat shows the group form at once, before any `selectUser`
    // call, so its name rules must be set here.
    this.updateValidations();
  }

  /** Takes the selection and sets the name rules for its size. */
  override selectUser(ids: string[]): void {
    // The selection must be stored first, as `updateValidations` reads its size from the signal.
    // Users added by the inherited `handleSearching` pass through here too.
    super.selectUser(ids);
    this.updateValidations();
  }

  /** The name rules hold exactly while the group form shows. */
  updateValidations(): void {
    const size = this.selectedUserIds().length;
    const { name, description } = this.form.controls;
    // `setValidators` only replaces the rules; the status stays as it was until
    // `updateValueAndValidity` runs the new ones against the present text.
    const set = (nameRules: ValidatorFn[], descriptionRules: ValidatorFn[]) => {
      name.setValidators(nameRules);
      description.setValidators(descriptionRules);
      name.updateValueAndValidity();
      description.updateValueAndValidity();
    };
    // Going from 1 to 2 users sets the rules and going back to 1 clears them, so a name field that
    // is no longer shown cannot block the submit. A third user changes nothing: the rules set at 2
    // stay in force.
    if (this.fromDirect || size === 2) set(this.validations.chatNameValidators, this.validations.descriptionValidators);
    else if (size === 1) set([], []);
    this.formStatus.set(this.form.valid);
  }

  /** One user: the direct chat with them; more: a new group chat, then opens it. */
  override async handleSubmit(): Promise<void> {
    // With one user chosen outside a direct chat the controls have no rules, so this check passes
    // although the name is empty.
    if (!this.form.valid) return;
    const ids = this.selectedUserIds();
    // The count decides here, not `groupMode`: when nobody was added to the direct chat, the
    // selection still holds just the other member, and that direct chat is opened.
    if (ids.length < 2) {
      await this.directChat.openDirectChat(ids[0]);
      return;
    }
    const { name, description } = this.form.getRawValue();
    // An empty description is sent as null. The ids name only the other people, since the
    // preselection, the offered list and the username search each keep the signed-in user out.
    const chat = await this.melokApi.createGroupChat(name, description || null, ids);
    await this.navigation.goToRoute(chatRoute(chat.id));
  }
}
