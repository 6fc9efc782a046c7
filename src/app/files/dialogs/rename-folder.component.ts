/*
 * Supplies the folder's side of the rename dialog: texts, icon, name rules and the request. The
 * base class builds the name control from `nameValidators()`, fills it with `presentName()` in
 * `ngOnInit` and passes its value to `rename()` on submit. `fileExtension` is not overridden, so
 * it stays null and the template leaves the extension out.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { AutofocusDirective } from '../../shared/directives/autofocus.directive';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { RENAME_TEMPLATE, RenameDialog } from './rename-dialog';

/** What the rename-folder dialog is opened with. */
export interface RenameFolderData {
  folderId: string;
  /** Its name now. */
  folderName: string;
}

/** Gives a folder a new name; the request goes also when the name is unchanged. */
@Component({
  selector: 'rename-folder',
  imports: [AutofocusDirective, IconComponent, ModalFormConfirmButtonComponent, ModalFrameComponent, ReactiveFormsModule],
  template: RENAME_TEMPLATE,
  styleUrl: './dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RenameFolderComponent extends RenameDialog<RenameFolderData> {
  protected readonly keys = { header: 'modals.rename-folder.header', explanation: 'modals.rename-folder.explanation', confirm: 'modals.rename-folder.confirm-button' };
  /**
   * The icon never changes, but the base declares a signal and the shared template calls
   * `itemIcon()`, so the constant is wrapped.
   */
  protected readonly itemIcon = signal(inject(IconService).faFolder).asReadonly();

  /**
   * Runs during the base's construction, before the fields above are set; it must rely on nothing
   * but `validations`.
   */
  protected nameValidators() {
    return this.validations.folderNameValidators;
  }

  protected presentName(): string {
    return this.data?.folderName ?? '';
  }

  /**
   * The promise goes back to the base, which keeps the dialog open with an error text when it
   * rejects.
   */
  protected rename(name: string): Promise<unknown> {
    return this.melokApi.renameFolder(this.data?.folderId ?? '', name);
  }
}
