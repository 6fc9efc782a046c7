/*
 * Shows a due day and a paperclip button for one task, each only when the task has the matching
 * field; with neither, the row stays empty but keeps its minimum height. The task arrives through
 * a signal input and is only read here. A click on the paperclip passes the file's id to the
 * linked file service, and a failure there ends in the log.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectTask } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LinkedFileInfoService } from '../task-view/linked-file-info.service';
import { DateTextPipe } from '../../shared/filters/date-text.pipe';

/** The extra row of a task card: the due day and the paperclip of the linked file. */
@Component({
  selector: 'task-card-extras',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateTextPipe, IconComponent, TranslatePipe],
  template: `
    @let task = this.task();
    @if (task.dueDate) {
      <!-- A year-month-day text reads as that local day. -->
      <span class="due-date">{{ task.dueDate | dateText: 'monthDay' }}</span>
    }
    @if (task.linkedFileId) {
      <button
        type="button"
        class="file-button"
        [attr.aria-label]="'modals.create-task.link-file' | translate"
        (click)="showFileInfoModal($event)"
        (keydown.enter)="$event.stopPropagation()"
      >
        <nolu-icon [icon]="icon.faPaperclip" [fixedWidth]="true" />
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 4px;
      min-height: 1em;
      font-size: 0.8em;
      color: var(--nolu-gray-color);
    }
    .file-button {
      padding: 2px 6px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .file-button:hover {
      background: var(--nolu-hover-button-background-color);
    }
  `,
})
export class TaskCardExtrasComponent {
  private readonly linkedFiles = inject(LinkedFileInfoService);
  private readonly logger = inject(LoggerService);
  /**
   * Protected because the template reads the paperclip icon from it.
   */
  protected readonly icon = inject(IconService);

  /** The card's task. */
  readonly task = input.required<ProjectTask>();

  /** Opens the linked file's information; a file that cannot be read opens nothing. The card does not open. */
  showFileInfoModal(event: Event): void {
    // Comes first so that the click stays inside the button even when the method returns early
    // below. Enter's keydown is a separate event from the click it causes, so the template stops
    // that one itself.
    event.stopPropagation();
    const fileId = this.task().linkedFileId;
    if (!fileId) return;
    // Nothing awaits this promise, so without the catch a failure would surface as an unhandled
    // rejection.
    this.linkedFiles.open(fileId).catch((failure: unknown) => this.logger.error('task card - file information failed', failure));
  }
}
