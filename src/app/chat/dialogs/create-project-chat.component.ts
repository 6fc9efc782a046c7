/*
 * Creates a project chat from a name, a private flag and an optional description, then goes to it.
 * One dialog shows two views in turn, the main form and the description editor, and
 * `editingDescription` says which. The description lives in its own signal outside the form group,
 * so it reaches the request only through `handleSubmit`. On submit the position is worked out from
 * the project's chats as they are known then, the chat is created, and the navigation uses the ids
 * in the reply.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Chat } from '../../core/api/models';
import { ChatsState } from '../../core/state/chats.state';
import { Navigation } from '../../core/helper/navigation';
import { sortProjectChats } from '../../shared/filters/sort-project-chats.pipe';
import { FormSimpleDescriptionComponent } from '../../shared/forms/form-simple-description.component';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { FormToggleComponent } from '../../shared/forms/form-toggle.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { ValidationsService } from '../../shared/validation/validations.service';
import { projectChatRoute } from '../../shared/routes/project-routes';

/** What the dialog is opened with. */
export interface CreateProjectChatData {
  /**
   * Used throughout the dialog: for the name check, for finding the chats to place the new one
   * before, and for the request itself.
   */
  projectId: string;
}

/** Where a new chat goes: before the others, at 0 in an empty list or one that stands at 0 throughout. */
export function newProjectChatPosition(chats: readonly Chat[]): number {
  // The chats may come in any order; what follows relies on the sort putting the lowest position
  // first and the highest last.
  const sorted = sortProjectChats(chats) ?? [];
  // Without this return the reads of the first and last entry below would fail on an empty list.
  if (sorted.length === 0) return 0;
  // A chat without a position counts as 0, here and for the last entry.
  const first = sorted[0].position ?? 0;
  const last = sorted[sorted.length - 1].position ?? 0;
  // In a sorted list, 0 at both ends means 0 everywhere. The new chat then joins the others at 0
  // and gets no place of its own before them.
  if (first === 0 && last === 0) return 0;
  // Takes the midpoint between the first position and -1000. Starting from a first chat at 0,
  // successive new chats get -500, -750 and -875, each halving the distance that is left. The
  // result lies before the first chat as long as that chat stands above -1000.
  return (first - 1000) / 2;
}

/** Creates a chat in a project, with a name unique in it, a private flag and an optional description, then opens it. */
@Component({
  selector: 'create-project-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    IconComponent,
    FormSimpleInputComponent,
    FormSimpleDescriptionComponent,
    FormToggleComponent,
    ModalFrameComponent,
    ModalFormConfirmButtonComponent,
  ],
  template: `
    <nolu-modal-frame title="modals.create-project-chat.header" (closed)="closeModal()">
      @if (editingDescription()) {
        <nolu-form-simple-description [value]="description()" placeholder="modals.create-project-chat.description-sub-text" (description)="confirmFieldAdding($event)" />
      } @else {
        <form [formGroup]="form" (ngSubmit)="onSubmit()">
          <nolu-form-simple-input [form]="form" name="name" placeholder="modals.create-project-chat.chat-name-sub-text" [showErrors]="true" [hasAutoFocus]="true" />
          @if (description()) {
            <div class="description-item">
              <button type="button" class="description-text" (click)="addField(description())">
                <nolu-icon [icon]="icon.faAlignLeft" /> <span>{{ description() }}</span>
              </button>
              <button type="button" class="description-clear" [attr.aria-label]="'modals.create-project-chat.description' | translate" (click)="description.set('')">
                <nolu-icon [icon]="icon.faTimes" />
              </button>
            </div>
          }
          <nolu-form-toggle [form]="form" name="isPrivate" title="modals.create-project-chat.private-chat" description="modals.create-project-chat.private-chat-sub-text" />
          <div class="button-row">
            @if (!description()) {
              <button type="button" class="add-description" [attr.aria-label]="'modals.create-project-chat.description' | translate" [title]="'modals.create-project-chat.description' | translate" (click)="addField()">
                <nolu-icon [icon]="icon.faAlignLeft" />
              </button>
            }
            <nolu-modal-form-confirm-button name="modals.create-project-chat.confirm-button" [disabled]="!formValid()" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
          </div>
        </form>
      }
    </nolu-modal-frame>
  `,
  styles: `
    .description-item {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 8px 0;
    }
    .description-text,
    .description-clear,
    .add-description {
      border: none;
      background: transparent;
      color: inherit;
      cursor: pointer;
      text-align: left;
    }
    .description-text {
      flex: 1;
      display: flex;
      gap: 8px;
    }
    .button-row {
      display: flex;
      align-items: flex-end;
      gap: 8px;
    }
    .button-row nolu-modal-form-confirm-button {
      flex: 1;
    }
  `,
})
export class CreateProjectChatComponent extends ModalBase<CreateProjectChatData> {
  private readonly melokApi = inject(MelokApiService);
  private readonly chats = inject(ChatsState);
  private readonly navigation = inject(Navigation);
  /**
   * Must be set before `form`, whose initializer passes it to the validator builder.
   */
  private readonly projectId = this.data?.projectId ?? '';

  protected readonly icon = inject(IconService);
  /** Name and private flag. */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: inject(ValidationsService).projectChatNameValidatorsBuilder(this.projectId, null) }),
    isPrivate: new FormControl(false, { nonNullable: true }),
  });
  /** The description, kept while its editor shows or not. */
  readonly description = signal('');
  /** The description editor shows instead of the main form. */
  readonly editingDescription = signal(false);
  /** The form may be sent. */
  protected readonly formValid = toSignal(this.form.statusChanges.pipe(map(() => this.form.valid)), { initialValue: this.form.valid });

  /** Opens the description editor, with a text when given. */
  addField(value?: string): void {
    // Tested against undefined, not for truth, so an empty text also replaces the old one. The add
    // button passes nothing and leaves the description as it is, while a click on the shown
    // description passes that same text.
    if (value !== undefined) this.description.set(value);
    // This takes the main form out of the template, but the form group belongs to the component,
    // so the typed name and the private flag are there again on return.
    this.editingDescription.set(true);
  }

  /** Keeps the edited description and returns to the main form. */
  confirmFieldAdding(value: string): void {
    // An empty value removes the description: the main form then offers the add button again
    // instead of the text.
    this.description.set(value);
    this.editingDescription.set(false);
  }

  /** Creates the chat before the project's others and opens it. */
  override async handleSubmit(): Promise<void> {
    // Read at submit and not at opening, so chats that reached the state while the dialog was open
    // are counted. Having no snapshot is treated like an empty project and gives 0.
    const position = newProjectChatPosition(this.chats.getProjectChatsSnapshot(this.projectId) ?? []);
    const { name, isPrivate } = this.form.getRawValue();
    // An empty description is sent as null.
    const chat = await this.melokApi.createProjectChat(this.projectId, name, this.description() || null, isPrivate, position);
    // Reached only once the creation has succeeded, as a rejected request leaves the method before
    // it. The project id in the reply goes first, with the dialog's own as fallback.
    await this.navigation.goToRoute(projectChatRoute(chat.projectId ?? this.projectId, chat.id), false);
  }
}
