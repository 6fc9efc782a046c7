import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../icons/icon.component';
import { IconService, NoluIcon } from '../icons/icon.service';
import { dialogTitleId } from './dialog-label';

/** The look every dialog shares: a header with title, icon and close button, then the body. */
@Component({
  selector: 'nolu-modal-frame',
  imports: [IconComponent, MatRipple, MatTooltip, TranslatePipe],
  template: `
    <!-- The empty titles keep the host's title attribute from showing as a hover tip. -->
    <div class="nolu-modal-header static" title="">
      <span class="modal-title pull-left" [id]="titleId">
        @if (titleIcon(); as titleIcon) {
          <span class="nolu-menu-item-icon"><nolu-icon [icon]="titleIcon" [fixedWidth]="true" /></span>
        }
        {{ title() | translate }}
      </span>
      @if (!hideButton()) {
        <button
          type="button"
          class="close pull-right"
          matRipple
          aria-label="Close"
          [matTooltip]="'tooltips.close-modal' | translate"
          (click)="closed.emit()"
        >
          <nolu-icon [icon]="icon.faTimes" [fixedWidth]="true" />
        </button>
      }
    </div>
    <div class="nolu-modal-body" title="">
      @if (explanation(); as explanation) {
        <span class="explanation static">{{ explanation | translate }}</span>
      }
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .nolu-modal-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 16px 16px 8px;
    }
    .modal-title {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 1.15em;
      font-weight: 600;
    }
    .nolu-menu-item-icon {
      display: inline-flex;
      cursor: default;
    }
    .close {
      border: 0;
      border-radius: 50%;
      padding: 6px;
      background: transparent;
      color: inherit;
      font-size: 1.1em;
      cursor: pointer;
    }
    .close:hover {
      background: var(--nolu-hover-button-background-color);
    }
    .nolu-modal-body {
      padding: 0 16px 16px;
    }
    .explanation {
      display: block;
      margin-bottom: 12px;
      color: var(--nolu-gray-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalFrameComponent {
  /** The registry of icons, for the close button. */
  protected readonly icon = inject(IconService);
  /** Id of the title element, which names the dialog for assistive technology. */
  protected readonly titleId = dialogTitleId();

  /** Dictionary key of the header text. */
  readonly title = input<string>('');
  /** Icon shown before the title. */
  readonly titleIcon = input<NoluIcon | null | undefined>(undefined);
  /** Dictionary key of a line of explanation above the content. */
  readonly explanation = input<string | null | undefined>(undefined);
  /** Hides the close button. */
  readonly hideButton = input(false);
  /** The close button was pressed. */
  readonly closed = output<void>();
}
