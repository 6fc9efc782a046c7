/*
 * Frames a sub-form of the task dialog by content projection: children carrying the `extraButton`
 * attribute land left of the chevron in the button row, everything else lands in the body above.
 * It keeps no value of its own. Pressing the chevron only emits `confirmed`, and the sub-form
 * around it, such as the date, file or tag one, answers by emitting its own working copy to the
 * dialog.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';

/** The layout the task dialog's sub-forms share: the body, then extra buttons and the confirm chevron. */
@Component({
  selector: 'task-sub-form-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatRipple, TranslatePipe],
  template: `
    <div class="sub-form-body"><ng-content /></div>
    <div class="nolu-modal-button-panel">
      <div class="extra-buttons"><ng-content select="[extraButton]" /></div>
      <button
        type="button"
        class="nolu-confirm-button sub-form-confirm"
        matRipple
        [attr.aria-label]="'modals.create-task.confirm-field' | translate"
        (click)="confirmed.emit()"
      >
        <nolu-icon [icon]="icon.faChevronRight" [fixedWidth]="true" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .nolu-modal-button-panel {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 8px;
      margin-top: 16px;
    }
    .extra-buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
  `,
})
export class TaskSubFormPanelComponent {
  /**
   * Protected rather than private because the template reads `icon.faChevronRight` from it.
   */
  protected readonly icon = inject(IconService);
  /** The confirm chevron was pressed. */
  readonly confirmed = output<void>();
}
