/*
 * Lists the uploads held by the upload state and lets the user retry or abort them. The list flows
 * one way: the state's stream feeds a signal, the template draws a box per entry, and the buttons
 * dispatch actions carrying the entry's file id. The dialog never edits the list itself, so a row
 * changes or disappears when the state emits again. An error takes precedence over progress in a
 * box; without one, an unfinished entry shows figures below 100 and the converting phase at
 * exactly 100, while a completed one keeps just its heading.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { LoggerService } from '../../core/logger/logger.service';
import { ActiveUploadsState, UploadEntry } from '../../core/state/active-uploads.state';
import { FileUploadAbort, FileUploadRetry } from '../../core/state/active-uploads.actions';
import { FileSizePipe, formatFileSize } from '../../shared/filters/format-filters.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { ProgressBarComponent } from './progress-bar.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** The status line's figures after "Uploading...": progress, speed and remaining time. */
export function uploadFigures(entry: Pick<UploadEntry, 'progress' | 'bytesPerSecond' | 'etaSeconds'>): string {
  // An upload without a measured speed counts as 0 bytes per second, so the formatter gets a
  // number in either case.
  const speed = formatFileSize(entry.bytesPerSecond ?? 0);
  // The time is rounded to whole seconds, so 12.4 becomes `12`. A missing, NaN or infinite value,
  // such as a division by a speed of zero would give, becomes an empty string instead of appearing
  // as `NaN` or `Infinity`.
  const eta = typeof entry.etaSeconds === 'number' && Number.isFinite(entry.etaSeconds) ? String(Math.round(entry.etaSeconds)) : '';
  // Starts with a space and a bar because the template appends it directly to the translated
  // status word. With a progress of 40 and 12.4 seconds left it reads ` | 40% | `, then the speed,
  // then `/s | ETA: 12 seconds `. Progress is inserted as it comes, without rounding, so whoever
  // writes the entry decides how many decimals are shown.
  return ` | ${entry.progress}% | ${speed}/s | ETA: ${eta} seconds `;
}

/** Every running upload with its progress, the converting phase, failures, and the abort. */
@Component({
  selector: 'active-uploads',
  imports: [UserTextPipe, FileSizePipe, IconComponent, ModalFrameComponent, ProgressBarComponent, TranslatePipe],
  template: `
    <nolu-modal-frame title="modals.active-uploads.header" explanation="modals.active-uploads.explanation" (closed)="closeModal()">
      @for (entry of uploads(); track entry.fileId) {
        <div class="upload-box">
          <div class="upload-head">
            <nolu-icon class="upload-icon" [icon]="getFileIcon(entry.type)" [fixedWidth]="true" />
            <span class="upload-names">
              <span class="upload-name"><bdi>{{ entry.name | userText }}</bdi>.{{ entry.extension }}</span>
              @if (entry.size) {
                <span class="upload-size">{{ entry.size | fileSize }}</span>
              }
            </span>
            @if (entry.progress < 100) {
              <button type="button" class="upload-abort" aria-label="Abort" (click)="uploadAbort(entry)">
                <nolu-icon [icon]="icon.faTimes" [fixedWidth]="true" />
              </button>
            }
          </div>
          @if (entry.error) {
            <p class="upload-status error">{{ 'pages.filesystem.active-uploads.error' | translate }}</p>
            @if (entry.retry) {
              <button
                type="button"
                class="upload-retry"
                [attr.aria-label]="('modals.upload-file.confirm-button' | translate) + ' ' + entry.name + '.' + entry.extension"
                (click)="uploadRetry(entry)"
              >
                <nolu-icon [icon]="icon.faUpload" />
                {{ 'modals.upload-file.confirm-button' | translate }}
              </button>
            }
          } @else if (!entry.completed && entry.progress < 100) {
            <nolu-progress-bar [value]="entry.progress" [label]="entry.name + '.' + entry.extension" />
            <p class="upload-status uploading"> {{ 'pages.filesystem.active-uploads.uploading' | translate }}{{ figures(entry) }}</p>
          } @else if (!entry.completed && entry.progress === 100) {
            <nolu-progress-bar [indeterminate]="true" [label]="entry.name + '.' + entry.extension" />
            <p class="upload-status converting">{{ 'pages.filesystem.active-uploads.converting' | translate }}</p>
          }
        </div>
      } @empty {
        <div class="upload-box empty">{{ 'pages.filesystem.active-uploads.empty-uploads' | translate }}</div>
      }
    </nolu-modal-frame>
  `,
  styles: `
    .upload-box {
      margin-bottom: 8px;
      padding: 10px 12px;
      border-radius: 8px;
      background: var(--nolu-idle-button-background-color);
    }
    .upload-head {
      display: flex;
      align-items: center;
      gap: 10px;
      margin-bottom: 6px;
    }
    .upload-icon {
      font-size: 1.3em;
      color: var(--nolu-gray-color);
    }
    .upload-names {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
    .upload-name {
      overflow: hidden;
      font-weight: 600;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .upload-size {
      font-size: 0.85em;
      color: var(--nolu-gray-color);
    }
    .upload-abort {
      padding: 6px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .upload-abort:hover,
    .upload-abort:focus-visible {
      background: var(--nolu-hover-button-background-color);
    }
    .upload-status {
      margin: 6px 0 0;
      font-size: 0.9em;
      white-space: pre-wrap;
    }
    .upload-status.error {
      color: var(--nolu-red-color);
    }
    .upload-retry {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      margin-top: 8px;
      padding: 6px 12px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 6px;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .upload-retry:hover,
    .upload-retry:focus-visible {
      background: var(--nolu-hover-button-background-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActiveUploadsComponent extends ModalBase {
  /**
   * Used for dispatching only; the list is read through the upload state's own stream.
   */
  private readonly store = inject(Store);
  /**
   * Takes the failures of the retry and abort actions. They are logged and not shown in the
   * dialog; the error text in a box comes from the entry's own `error`.
   */
  private readonly logger = inject(LoggerService);
  /**
   * Protected rather than private because the template reads its icons directly, for the abort and
   * retry buttons.
   */
  protected readonly icon = inject(IconService);
  /** The running uploads. */
  protected readonly uploads = toSignal(inject(ActiveUploadsState).list$, { initialValue: [] });
  /**
   * A template can reach only members of its class, so the module's function is exposed as a
   * field. It keeps no state and uses no `this`, which makes it fine to call again for every
   * uploading row on each change detection.
   */
  protected readonly figures = uploadFigures;

  /** The icon of a MIME type. */
  getFileIcon(type: string | null | undefined): NoluIcon {
    // Runs from the template for each row, and passes a missing type on unchanged, leaving the
    // choice of icon for that case to the service.
    return this.icon.getFileIcon(type);
  }

  /** Sends a refused upload again; the state puts the new upload in the entry's place. */
  uploadRetry(entry: UploadEntry): void {
    // NGXS runs the action on dispatch; the subscription is there to catch its error. The id alone
    // is sent, so the state must still hold whatever is needed to upload again. The template
    // offers this button only when an entry has both `error` and `retry` set. Rows are tracked by
    // `fileId`, so an entry that comes back under another id is drawn as a new row.
    this.store.dispatch(new FileUploadRetry(entry.fileId)).subscribe({
      error: (error: unknown) => this.logger.error('active uploads - retry failed', error),
    });
  }

  /** Ends an upload; the state removes the entry and deletes the file on the server. */
  uploadAbort(entry: UploadEntry): void {
    // The button calling this is drawn only while progress is below 100, so an upload that is
    // being converted cannot be aborted from here, whereas one that failed earlier still can.
    // Nothing is removed locally: if the action fails, the error is logged and the row stays for
    // as long as the state keeps the entry.
    this.store.dispatch(new FileUploadAbort(entry.fileId)).subscribe({
      error: (error: unknown) => this.logger.error('active uploads - abort failed', error),
    });
  }
}
