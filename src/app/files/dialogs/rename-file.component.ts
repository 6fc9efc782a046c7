/*
 * Supplies the file's side of the rename dialog: texts, icon, extension, name rules and the
 * request. The base class owns the name control and the flow: it asks for the validators while it
 * is constructed, for the present name in `ngOnInit`, and calls `rename()` on submit. The
 * extension is only displayed and never becomes part of the name sent.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { NoluFile } from '../../core/api/models';
import { AutofocusDirective } from '../../shared/directives/autofocus.directive';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { RENAME_TEMPLATE, RenameDialog } from './rename-dialog';

/** What the rename-file dialog is opened with. */
export interface RenameFileData {
  fileId: string;
  /** Its base name. */
  fileName: string;
  /**
   * Read for the extension and the media type; the name in the field comes from `fileName`.
   */
  file: NoluFile;
}

/** Gives a file a new base name; the extension stays. */
@Component({
  selector: 'rename-file',
  imports: [AutofocusDirective, IconComponent, ModalFormConfirmButtonComponent, ModalFrameComponent, ReactiveFormsModule],
  template: RENAME_TEMPLATE,
  styleUrl: './dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RenameFileComponent extends RenameDialog<RenameFileData> {
  private readonly icons = inject(IconService);
  protected readonly keys = { header: 'modals.rename-file.header', explanation: 'modals.rename-file.explanation', confirm: 'modals.rename-file.confirm-button' };

  /** The fixed extension. */
  override readonly fileExtension = this.data?.file?.extension ?? '';
  /** The icon of the media type. */
  protected readonly itemIcon = computed(() => this.icons.getFileIcon(this.data?.file?.metaData?.mediaType));

  /**
   * Called from a field initialiser of the base, before this class's own fields exist. It may use
   * `validations`, which the base sets earlier, but not `icons` or `keys`.
   */
  protected nameValidators() {
    return this.validations.fileNameValidators;
  }

  protected presentName(): string {
    return this.data?.fileName ?? '';
  }

  /**
   * Gets the field's value as typed, so for `Demo.wav` the request carries `Demo`.
   */
  protected rename(name: string): Promise<unknown> {
    return this.melokApi.renameFile(this.data?.fileId ?? '', name);
  }
}
