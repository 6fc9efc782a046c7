import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MelokApiService } from '../../core/api/melok-api.service';
import { NoluFile } from '../../core/api/models';
import { AutofocusDirective } from '../../shared/directives/autofocus.directive';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { ValidationsService } from '../../shared/validation/validations.service';

/** What the rename-file dialog is opened with. */
export interface RenameFileData {
  /** The file. */
  fileId: string;
  /** Its base name. */
  fileName: string;
  /** The record. */
  file: NoluFile;
}

/** Gives a file a new base name; the extension stays. */
@Component({
  selector: 'rename-file',
  imports: [AutofocusDirective, IconComponent, ModalFormConfirmButtonComponent, ModalFrameComponent, ReactiveFormsModule],
  template: `
    <nolu-modal-frame title="modals.rename-file.header" explanation="modals.rename-file.explanation" (closed)="closeModal()">
      <form (submit)="$event.preventDefault(); name.valid && onSubmit()">
        <div class="dialog-row">
          <nolu-icon class="dialog-icon" [icon]="fileIcon()" [fixedWidth]="true" />
          <input appAutofocus class="dialog-field" type="text" aria-label="Name" [formControl]="name" />
          <span class="dialog-extension"> .{{ fileExtension }}</span>
        </div>
        <nolu-modal-form-confirm-button
          name="modals.rename-file.confirm-button"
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
export class RenameFileComponent extends ModalBase<RenameFileData> implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly icons = inject(IconService);

  /** The new base name. */
  readonly name = new FormControl('', { nonNullable: true, validators: inject(ValidationsService).fileNameValidators });
  /** The fixed extension. */
  readonly fileExtension = this.data?.file?.extension ?? '';
  /** The icon of the media type. */
  protected readonly fileIcon = computed(() => this.icons.getFileIcon(this.data?.file?.metaData?.mediaType));

  /** Starts with the base name. */
  ngOnInit(): void {
    this.name.setValue(this.data?.fileName ?? '');
  }

  /** Sends the base name, also when unchanged. */
  override handleSubmit(): Promise<unknown> {
    return this.melokApi.renameFile(this.data?.fileId ?? '', this.name.value);
  }
}
