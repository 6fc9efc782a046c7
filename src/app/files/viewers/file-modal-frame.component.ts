import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { dialogTitleId } from '../../shared/modal/dialog-label';

/** The frame of the full-screen viewers: a header bar with title, extra controls and close button. */
@Component({
  selector: 'nolu-file-modal-frame',
  imports: [IconComponent, NgTemplateOutlet, TranslatePipe],
  template: `
    <div class="file-modal-header">
      <h2 class="file-modal-title" [id]="titleId">{{ title() | translate }}</h2>
      @if (buttons(); as buttons) {
        <div class="file-modal-buttons"><ng-container [ngTemplateOutlet]="buttons" /></div>
      }
      <button type="button" class="file-modal-close" aria-label="Close" (click)="closeModal()">
        <nolu-icon [icon]="icon.faTimes" [fixedWidth]="true" />
      </button>
    </div>
    <div class="file-modal-body"><ng-content /></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      color: #fff;
      background: rgb(0 0 0 / 85%);
    }
    .file-modal-header {
      display: flex;
      align-items: center;
      gap: 12px;
      flex: none;
      min-height: 52px;
      padding: 0 12px 0 16px;
      background: rgb(0 0 0 / 60%);
    }
    .file-modal-title {
      flex: 1;
      min-width: 0;
      margin: 0;
      overflow: hidden;
      font-size: 1.05em;
      font-weight: 600;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .file-modal-buttons {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .file-modal-close {
      flex: none;
      padding: 8px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 1.2em;
      cursor: pointer;
    }
    .file-modal-close:hover,
    .file-modal-close:focus-visible {
      background: rgb(255 255 255 / 15%);
    }
    .file-modal-body {
      position: relative;
      flex: 1;
      min-height: 0;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileModalFrameComponent {
  protected readonly icon = inject(IconService);
  /** Id of the title element, which names the dialog for assistive technology. */
  protected readonly titleId = dialogTitleId();

  /** The header text, looked up in the dictionary; a file name shows unchanged. */
  readonly title = input<string | null | undefined>('');
  /** Extra controls shown after the title. */
  readonly buttons = input<TemplateRef<unknown> | null>(null);
  /** The close button was pressed. */
  readonly closed = output<void>();

  /** Reports the close button. */
  closeModal(): void {
    this.closed.emit();
  }
}
