import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { MAT_SNACK_BAR_DATA, MatSnackBarRef } from '@angular/material/snack-bar';
import { MatTooltip } from '@angular/material/tooltip';
import { IconComponent } from '../icons/icon.component';
import { IconService } from '../icons/icon.service';

/** Class of the snack bar's box around the copy notice. */
export const SNACKBAR_PANEL_CLASS = 'nolu-snackbar-panel';

/** How long the copy notice stays unless closed earlier. */
export const SNACKBAR_DURATION_MS = 1500;

/** What the copy notice shows: a short label of what was copied, and the copied text. */
export interface SnackbarData {
  /** Plain label, such as "Username". */
  contentType: string;
  /** The text put on the clipboard. */
  content: string;
}

/** The notice that confirms a copy to the clipboard. */
@Component({
  selector: 'nolu-snackbar',
  imports: [IconComponent, MatRipple, MatTooltip],
  template: `
    <div class="nolu-modal-header static" title="">
      <span class="modal-title pull-left">{{ data.contentType }} copied</span>
      <button
        type="button"
        class="close pull-right"
        matRipple
        aria-label="Close"
        matTooltip="Close Window"
        (click)="snackBarRef.dismiss()"
      >
        <nolu-icon [icon]="icon.faTimes" [fixedWidth]="true" />
      </button>
    </div>
  `,
  styles: `
    /* The snack bar's own surface takes its colours from a toolkit theme the client does not use. */
    ::ng-deep .nolu-snackbar-panel .mat-mdc-snackbar-surface {
      padding: 0;
      background: transparent;
      box-shadow: none;
    }
    ::ng-deep .nolu-snackbar-panel .mdc-snackbar__label {
      padding: 0;
    }
    :host {
      display: block;
      padding: 4px 4px 4px 16px;
      border-radius: 8px;
      background: var(--nolu-primary-dark-color);
      color: var(--nolu-primary-text-color);
      box-shadow: 0 4px 16px rgb(0 0 0 / 25%);
    }
    .nolu-modal-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
    }
    .close {
      border: 0;
      border-radius: 50%;
      padding: 6px;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SnackbarComponent {
  /** The registry of icons, for the close button. */
  protected readonly icon = inject(IconService);
  /** The open notice, dismissed by the close button. */
  protected readonly snackBarRef = inject<MatSnackBarRef<SnackbarComponent>>(MatSnackBarRef);
  /** The launcher's record of what was copied. */
  protected readonly data = inject<SnackbarData>(MAT_SNACK_BAR_DATA);
}
