import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MelokApiService } from '../../core/api/melok-api.service';
import { GlobalState } from '../../core/state/global.state';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { ValidationsService } from '../../shared/validation/validations.service';

/** What the create-folder dialog is opened with. */
export interface CreateFolderData {
  /** The project; null for the private vault. */
  projectId?: string | null;
}

/** Creates a folder in the folder the file page shows. */
@Component({
  selector: 'create-folder',
  imports: [FormSimpleInputComponent, ModalFormConfirmButtonComponent, ModalFrameComponent, ReactiveFormsModule],
  template: `
    <nolu-modal-frame title="modals.create-folder.header" (closed)="closeModal()">
      <form [formGroup]="form" (submit)="$event.preventDefault(); form.valid && onSubmit()">
        <nolu-form-simple-input [form]="form" name="name" placeholder="modals.create-folder.placeholder" [showErrors]="true" [hasAutoFocus]="true" />
        <nolu-modal-form-confirm-button [disabled]="form.invalid" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
      </form>
    </nolu-modal-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateFolderComponent extends ModalBase<CreateFolderData> {
  private readonly melokApi = inject(MelokApiService);

  /** The parent of the new folder, read once: the folder on screen ("" the root). */
  readonly currentFolder = inject(GlobalState).getSnapshot()?.currentFolder;
  /** The name. */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: inject(ValidationsService).folderNameValidators }),
  });

  /** Posts the folder; its row comes with the server's packet. */
  override handleSubmit(): Promise<unknown> {
    return this.melokApi.createFolder(this.form.controls.name.value, this.data?.projectId ?? null, this.currentFolder || null);
  }
}
