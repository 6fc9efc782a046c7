import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { escapeHtml } from '../../core/helper/message-text';
import { FormWritingInputComponent } from '../../shared/forms/writing-input/form-writing-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { TaskSubFormPanelComponent } from './task-sub-form-panel.component';
import { enhanceChatMessageBeforeSending } from '../../core/helper/message-text';

/** The text of an input event's field; a lone line break, which an emptied field keeps, counts as empty. */
export function editedText(target: EventTarget | null): string {
  const element = target as HTMLElement | null;
  const text = element?.innerText ?? element?.textContent ?? '';
  return text === '\n' ? '' : text;
}

/** The description sub-form: a writing area, a clear button, and the text prepared as a message on confirm. */
@Component({
  selector: 'task-description',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormWritingInputComponent, IconComponent, TaskSubFormPanelComponent],
  template: `
    <task-sub-form-panel (confirmed)="confirmDescriptionAdding()">
      <!-- A click anywhere in the area focuses the input. -->
      <div class="writing-area" role="presentation" (click)="focus.set($any($event))" (input)="checkInput($event)" (keydown.enter)="$event.stopPropagation()">
        <nolu-form-writing-input
          [optionalText]="messageText()"
          [deleteText]="clearing()"
          [focusing]="focus()"
          placeholder="modals.create-task.description-placeholder"
        />
      </div>
      <button extraButton type="button" class="clear-text" aria-label="Clear Text" title="Clear Text" (click)="clearText()">
        <nolu-icon [icon]="icon.faTrash" [fixedWidth]="true" />
      </button>
    </task-sub-form-panel>
  `,
  styles: `
    .writing-area {
      min-height: 96px;
      padding: 10px 12px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 8px;
      background: var(--nolu-light-white-color);
      cursor: text;
    }
    .clear-text {
      width: 36px;
      height: 36px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 50%;
      background: var(--nolu-idle-button-background-color);
      color: var(--nolu-text-color);
      cursor: pointer;
    }
  `,
})
export class TaskDescriptionComponent implements OnInit {
  protected readonly icon = inject(IconService);

  /** The description the dialog holds, plain text. */
  readonly value = input<string | null | undefined>('');
  /** The text prepared as a message (emoji shortcuts, then HTML-escaped), on confirm. */
  readonly description = output<string>();

  /**
   * The text the input shows, handed over HTML-escaped as the input expects: it unescapes once,
   * so the plain text comes back exactly as typed.
   */
  readonly messageText = signal('');
  /** The working copy, plain text. */
  readonly edited = signal('');
  /** Rises by one on every clear, which empties the input. */
  readonly clearing = signal(0);
  /** The last click into the writing area, which focuses the input. */
  readonly focus = signal<unknown>(null);

  /** Takes the dialog's text. */
  ngOnInit(): void {
    const text = this.value() ?? '';
    this.messageText.set(escapeHtml(text));
    this.edited.set(text);
  }

  /** Takes the field's text on every input. */
  checkInput(event: Event): void {
    this.edited.set(editedText(event.target));
  }

  /** Empties the input and the working copy. */
  clearText(): void {
    this.clearing.update((count) => count + 1);
    this.messageText.set('');
    this.edited.set('');
  }

  /** Hands the text to the dialog as an outgoing message is prepared. */
  confirmDescriptionAdding(): void {
    this.description.emit(enhanceChatMessageBeforeSending(this.edited()));
  }
}
