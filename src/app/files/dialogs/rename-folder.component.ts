import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MelokApiService } from '../../core/api/melok-api.service';
import { AutofocusDirective } from '../../shared/directives/autofocus.directive';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { ValidationsService } from '../../shared/validation/validations.service';

/** What the rename-folder dialog is opened with. */
export interface RenameFolderData {
  /** The folder. */
  folderId: string;
  /** Its name now. */
  folderName: string;
}

/** Gives a folder a new name; the request goes also when the name is unchanged. */
@Component({
  selector: 'rename-folder',
  imports: [AutofocusDirective, IconComponent, ModalFormConfirmButtonComponent, ModalFrameComponent, ReactiveFormsModule],
  template: `
    <nolu-modal-frame title="modals.rename-folder.header" explanation="modals.rename-folder.explanation" (closed)="closeModal()">
      <form (submit)="$event.preventDefault(); name.valid && onSubmit()">
        <div class="dialog-row">
          <nolu-icon class="dialog-icon" [icon]="icon.faFolder" [fixedWidth]="true" />
          <input appAutofocus class="dialog-field" type="text" aria-label="Name" [formControl]="name" />
        </div>
        <nolu-modal-form-confirm-button
          name="modals.rename-folder.confirm-button"
          [disabled]="name.invalid"
          [isWorking]="isWorking()"
          [errorMessage]="errorMessage()"
        />
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RenameFolderComponent extends ModalBase<RenameFolderData> implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly validations = inject(ValidationsService);
  /** The icon registry. */
  protected readonly icon = inject(IconService);

  /** The new name. */
  readonly name = new FormControl('', { nonNullable: true, validators: this.validations.folderNameValidators });

  /** Starts with the folder's name. */
  ngOnInit(): void {
    this.name.setValue(this.data?.folderName ?? '');
  }

  /** Sends the name. */
  override handleSubmit(): Promise<unknown> {
    return this.melokApi.renameFolder(this.data?.folderId ?? '', this.name.value);
  }
}
