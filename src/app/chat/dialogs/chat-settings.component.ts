import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Chat, ChatType } from '../../core/api/models';
import { ChatsState } from '../../core/state/chats.state';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { FormToggleComponent } from '../../shared/forms/form-toggle.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { chatNamePass, descriptionPass, rewriteUntilStable } from '../../shared/validation/text-rules';
import { ValidationsService } from '../../shared/validation/validations.service';

/** What the settings dialog is given. */
export interface ChatSettingsData {
  chatId: string;
  projectId?: string | null;
}

/** A chat's values as the form compares them: the name in its stored form rewritten as the name field would. */
export interface ChatSettingsBaseline {
  chatName: string;
  chatDescription: string;
  chatType: ChatType | null;
  notificationsDisabled: boolean;
  /** The record's own name and description, sent for a field the user left as it was. */
  storedName: string;
  storedDescription: string;
}

/** The baseline of a chat record (empty values while there is none). */
export function settingsBaseline(chat: Chat | null | undefined): ChatSettingsBaseline {
  const storedName = chat?.name ?? '';
  const storedDescription = chat?.description ?? '';
  return {
    chatName: rewriteUntilStable(chatNamePass, storedName),
    chatDescription: storedDescription,
    chatType: chat?.chatType ?? null,
    notificationsDisabled: chat?.isMuted ?? false,
    storedName,
    storedDescription,
  };
}

/** The form's values; a direct chat's form has only the toggle. */
interface SettingsValues {
  name?: string;
  description?: string;
  notificationsDisabled?: boolean;
}

/** Changes a chat's name and topic (group and project chats) and its muting (every chat). */
@Component({
  selector: 'chat-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormSimpleInputComponent, FormToggleComponent, ModalFormConfirmButtonComponent, ModalFrameComponent, ReactiveFormsModule],
  template: `
    <nolu-modal-frame title="modals.chat-settings.header" (closed)="closeModal()">
      @if (form) {
        <form class="form" [formGroup]="form" (ngSubmit)="onSubmit()">
          @if (hasName) {
            <nolu-form-simple-input
              [form]="form"
              name="name"
              title="modals.chat-settings.chat-name"
              placeholder="modals.chat-settings.chat-name-placeholder"
              [showErrors]="true"
            />
            <nolu-form-simple-input
              [form]="form"
              name="description"
              title="modals.chat-settings.chat-description"
              placeholder="modals.chat-settings.chat-description-placeholder"
              [showErrors]="true"
            />
          }
          <nolu-form-toggle [form]="form" name="notificationsDisabled" title="" description="modals.chat-settings.disable-notifications" />
          <nolu-modal-form-confirm-button
            tooltipText="modals.chat-settings.confirm-button"
            [disabled]="!canSave()"
            [isWorking]="isWorking()"
            [errorMessage]="errorMessage()"
          />
        </form>
      }
    </nolu-modal-frame>
  `,
  styleUrl: './chat-dialogs.scss',
})
export class ChatSettingsComponent extends ModalBase<ChatSettingsData> implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly chats = inject(ChatsState);
  private readonly validations = inject(ValidationsService);
  private readonly destroyRef = inject(DestroyRef);

  /** The chat's current values, following every record the chats state emits. */
  readonly baseline = toSignal(
    this.chats.getByChatId(this.data?.chatId),
    { initialValue: this.chats.getByChatIdSnapshot(this.data?.chatId) },
  );
  private readonly current = computed(() => settingsBaseline(this.baseline()));

  /** The form, built once from the values at opening. */
  form: FormGroup | null = null;
  /** Group and project chats have a name and a topic. */
  hasName = false;
  /** The form's values, as a signal for the button. */
  private readonly values = signal<SettingsValues>({});
  private readonly valid = signal(false);

  /** The button may save: the form is valid and differs from the chat. */
  readonly canSave = computed(() => this.valid() && this.checkUpdate());

  /** Builds the form from the chat as it is now. */
  ngOnInit(): void {
    const start = this.current();
    this.hasName = start.chatType === 'GROUP' || start.chatType === 'PROJECT';
    const notificationsDisabled = new FormControl(start.notificationsDisabled, { nonNullable: true });
    let form: FormGroup;
    if (this.hasName) {
      const projectId = this.data?.projectId ?? this.baseline()?.projectId;
      const nameValidators: ValidatorFn[] =
        start.chatType === 'PROJECT' && projectId
          ? this.validations.projectChatNameValidatorsBuilder(projectId, this.data?.chatId)
          : this.validations.chatNameValidators;
      form = new FormGroup({
        name: new FormControl(start.chatName, { nonNullable: true, validators: nameValidators }),
        description: new FormControl(start.chatDescription, { nonNullable: true, validators: this.validations.descriptionValidators }),
        notificationsDisabled,
      });
    } else {
      form = new FormGroup({ notificationsDisabled });
    }
    this.form = form;
    const follow = () => {
      this.values.set(form.getRawValue() as SettingsValues);
      this.valid.set(form.valid);
    };
    follow();
    const changes = form.valueChanges.subscribe(follow);
    const statuses = form.statusChanges.subscribe(follow);
    this.destroyRef.onDestroy(() => {
      changes.unsubscribe();
      statuses.unsubscribe();
    });
  }

  /** True when the form differs from the chat's current values. */
  checkUpdate(): boolean {
    const base = this.current();
    return this.nameChanged(base) || this.descriptionChanged(base) || this.mutedChanged(base);
  }

  /** Renames when the name or topic changed (each unchanged field with its stored value), then sets the muting. */
  override async handleSubmit(): Promise<void> {
    const chatId = this.data?.chatId ?? '';
    const base = this.current();
    const values = this.values();
    if (this.hasName && (this.nameChanged(base) || this.descriptionChanged(base))) {
      const name = this.nameChanged(base) ? (values.name ?? '') : base.storedName;
      const description = this.descriptionChanged(base) ? (values.description ?? '') : base.storedDescription;
      await this.melokApi.setChatNameAndDescription(chatId, name, description || null);
    }
    await this.melokApi.setChatIsMuted(chatId, !!values.notificationsDisabled);
  }

  private nameChanged(base: ChatSettingsBaseline): boolean {
    return this.hasName && (this.values().name ?? '') !== base.chatName;
  }

  // A stored topic over the field's length shows cut; only an edit changes it.
  private descriptionChanged(base: ChatSettingsBaseline): boolean {
    return this.hasName && (this.values().description ?? '') !== rewriteUntilStable(descriptionPass, base.chatDescription);
  }

  private mutedChanged(base: ChatSettingsBaseline): boolean {
    return !!this.values().notificationsDisabled !== base.notificationsDisabled;
  }
}
