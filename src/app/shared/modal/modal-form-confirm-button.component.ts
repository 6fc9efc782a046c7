import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../icons/icon.component';
import { IconService } from '../icons/icon.service';

/**
 * The last row of a dialog's form: its submit button, replaced by a spinner while the dialog
 * works, with the dialog's error above it. It must stand inside the form it submits.
 */
@Component({
  selector: 'nolu-modal-form-confirm-button',
  imports: [IconComponent, MatRipple, MatTooltip, TranslatePipe],
  template: `
    @if (errorMessage(); as errorMessage) {
      <span class="error">{{ errorMessage | translate }}</span>
    }
    <div class="nolu-modal-footer">
      @if (!isWorking()) {
        <button
          type="submit"
          class="nolu-confirm-button"
          matRipple
          [disabled]="disabled()"
          [matTooltip]="disabled() ? '' : (tooltipText() | translate)"
          [attr.aria-label]="name() ? null : ((tooltipText() || 'tooltips.confirm') | translate)"
        >
          @if (name(); as name) {
            {{ name | translate }}
          } @else {
            <nolu-icon [icon]="icon.faCheck" [fixedWidth]="true" />
          }
        </button>
      } @else {
        <!-- A disabled submit button: Enter in a field cannot submit the form while it works. -->
        <button type="submit" class="nolu-confirm-button" disabled [attr.aria-label]="'util.please-wait' | translate">
          <nolu-icon [icon]="icon.faSpinner" [spin]="true" />
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .error {
      display: block;
      margin: 8px 0;
      color: var(--nolu-red-color);
      text-align: right;
    }
    .nolu-modal-footer {
      display: flex;
      justify-content: flex-end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalFormConfirmButtonComponent {
  /** The registry of icons, for the check mark and the spinner. */
  protected readonly icon = inject(IconService);

  /** True while the dialog's submit runs. */
  readonly isWorking = input(false);
  /** Disables the submit button. */
  readonly disabled = input(false);
  /** Dictionary key of the enabled button's hover tip. */
  readonly tooltipText = input<string>('');
  /** Dictionary key of the caption; without one the button shows a check mark. */
  readonly name = input<string | null | undefined>(undefined);
  /** Dictionary key of the dialog's error, or null. */
  readonly errorMessage = input<string | null | undefined>(null);
}
