import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Carries the dialog boxes' rules, unscoped. It is never shown: creating it once adds its styles
 * to the document, and keeping it keeps them there.
 */
@Component({
  selector: 'nolu-modal-styles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  styleUrl: './modal-dialogs.scss',
})
export class ModalStylesComponent {}
