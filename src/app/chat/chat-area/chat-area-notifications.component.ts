/*
 * Turns two state streams, the uploads and the typing entries of one chat, into signals that the
 * template draws as two blocks. Each block disappears when its list is empty, and a stream without
 * a value counts as an empty list. An upload row shows either its error or its progress, with a
 * retry button only when the entry allows it; the abort button is there in both cases. The buttons
 * change nothing locally: they dispatch actions, and a row changes when the state delivers a new
 * list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { ActiveUploadsState, UploadEntry } from '../../core/state/active-uploads.state';
import { FileUploadAbort, FileUploadRetry } from '../../core/state/active-uploads.actions';
import { ChatIsWritingState } from '../../core/state/chat-is-writing.state';
import { UsersState, UsersStateModel } from '../../core/state/users.state';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LoggerService } from '../../core/logger/logger.service';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { followStream } from '../../shared/signals/follow-stream';

/** Between the messages and the composer: the chat's uploads with their progress, then who is typing. */
@Component({
  selector: 'nolu-chat-area-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, TranslatePipe, MatProgressBar, IconComponent],
  template: `
    @if (uploads().length) {
      <div class="chat-current-upload">
        @for (upload of uploads(); track upload.fileId) {
          <div class="uploading">
            <span class="upload-name"><bdi>{{ upload.name | userText }}</bdi>.{{ upload.extension }}</span>
            @if (upload.error) {
              <span class="upload-error">
                {{ 'pages.filesystem.active-uploads.error' | translate }}
                @if (upload.retry) {
                  <button
                    type="button"
                    class="upload-retry"
                    [attr.aria-label]="('modals.upload-file.confirm-button' | translate) + ' ' + upload.name + '.' + upload.extension"
                    (click)="uploadRetry(upload)"
                  >
                    <nolu-icon [icon]="icon.faUpload" />
                  </button>
                }
              </span>
            } @else {
              <mat-progress-bar mode="determinate" [value]="upload.progress" [attr.aria-label]="upload.name + '.' + upload.extension" />
              <span class="upload-progress">{{ 'pages.chat.notification.uploading' | translate }} {{ upload.progress }}%</span>
            }
            <button type="button" class="upload-abort" [attr.aria-label]="'tooltips.close-modal' | translate" (click)="uploadAbort(upload)">
              <nolu-icon [icon]="icon.faTimes" />
            </button>
          </div>
        }
      </div>
    }
    @if (writers().length) {
      <div class="chat-current-writer">
        <img src="./assets/images/typing_animation.svg" alt="typing" />
        <span>{{ writerNames() }} {{ (writers().length === 1 ? 'pages.chat.notification.singular-writing' : 'pages.chat.notification.plural-writing') | translate }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
      font-size: 13px;
      color: var(--nolu-gray-color);
    }
    .uploading {
      display: grid;
      grid-template-columns: minmax(0, 1fr) 160px auto auto;
      align-items: center;
      gap: 8px;
      padding: 2px 0;
    }
    .upload-name {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .upload-error {
      grid-column: span 2;
      color: var(--nolu-red-color);
    }
    .upload-abort,
    .upload-retry {
      border: none;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .chat-current-writer {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 2px 0;
    }
    .chat-current-writer img {
      height: 12px;
    }
  `,
})
export class ChatAreaNotificationsComponent {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  /**
   * Used for reading only; changes to an upload go through the store as actions.
   */
  private readonly uploadsState = inject(ActiveUploadsState);
  private readonly writingState = inject(ChatIsWritingState);
  /**
   * The whole user map is kept as a signal, so a name appears in the typing line as soon as its
   * user arrives. The empty initial object makes lookups before the first emission give no user
   * instead of failing. A writer without a loaded user adds an empty name but still counts: with
   * two writers the plural text is chosen even if one name is blank.
   */
  private readonly users = toSignal(inject(UsersState).users$, { initialValue: {} as UsersStateModel });

  /**
   * Protected rather than private because the template reads its icons.
   */
  protected readonly icon = inject(IconService);

  /** The chat whose uploads and typing users show. */
  readonly chatId = input.required<string>();

  /** The chat's uploads. */
  protected readonly uploads = computed(() => this.uploadList() ?? []);
  /**
   * Declared after the computed signal that reads it, which works because a computed function runs
   * on first read and not while the fields are being set up. The chat id is passed as a signal,
   * not as a value: a required input has no value yet at this point, and reading it here would
   * throw.
   */
  private readonly uploadList = followStream(this.chatId, (chatId) => this.uploadsState.getByChatId(chatId));
  /** The chat's typing entries, in the state's order. */
  protected readonly writers = computed(() => this.writing() ?? []);
  /**
   * Takes the signal for the same reason as the uploads. Its entries hold user ids, which are
   * matched with the user map to get names, and their number picks the singular or plural text.
   */
  private readonly writing = followStream(this.chatId, (chatId) => this.writingState.getByChatId(chatId));
  /** The typing users' display names, joined. */
  protected readonly writerNames = computed(() =>
    this.writers()
      .map((entry) => this.users()[entry.userId]?.profile?.displayName ?? '')
      .join(', '),
  );

  /** Sends a refused upload again. */
  uploadRetry(upload: UploadEntry): void {
    // The store runs the action on dispatch; the subscription is there for the error callback,
    // which sends a failure to the log. The file id alone names the upload. The template offers
    // this only for an entry with both an error and its retry flag set.
    this.store.dispatch(new FileUploadRetry(upload.fileId)).subscribe({ error: (error: unknown) => this.logger.error('upload retry failed', error) });
  }

  /** Stops an upload; the state removes it and deletes the file. */
  uploadAbort(upload: UploadEntry): void {
    // Reached from running and from failed uploads alike, as the button stands outside the error
    // condition. The row is not removed here, so it stays visible until the state emits a list
    // without it. If the action fails, the failure is logged and no message is shown by this
    // component.
    this.store.dispatch(new FileUploadAbort(upload.fileId)).subscribe({ error: (error: unknown) => this.logger.error('upload abort failed', error) });
  }
}
