import { Directive, OnInit, Signal, inject } from '@angular/core';
import { FormControl, ValidatorFn } from '@angular/forms';
import { MelokApiService } from '../../core/api/melok-api.service';
import { NoluIcon } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ValidationsService } from '../../shared/validation/validations.service';

/** The dictionary keys of one rename dialog. */
export interface RenameKeys {
  header: string;
  explanation: string;
  confirm: string;
}

/** The look of both rename dialogs: the item's icon, the name field, a fixed extension for a file. */
export const RENAME_TEMPLATE = `
  <nolu-modal-frame [title]="keys.header" [explanation]="keys.explanation" (closed)="closeModal()">
    <form (submit)="$event.preventDefault(); name.valid && onSubmit()">
      <div class="dialog-row">
        <nolu-icon class="dialog-icon" [icon]="itemIcon()" [fixedWidth]="true" />
        <input appAutofocus class="dialog-field" type="text" aria-label="Name" [formControl]="name" />
        @if (fileExtension !== null) {
          <span class="dialog-extension"> .{{ fileExtension }}</span>
        }
      </div>
      <nolu-modal-form-confirm-button [name]="keys.confirm" [disabled]="name.invalid" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
    </form>
  </nolu-modal-frame>
`;

/** The base of the rename dialogs: a name field starting at the present name; the request goes also when it is unchanged. */
@Directive()
export abstract class RenameDialog<D> extends ModalBase<D> implements OnInit {
  protected readonly melokApi = inject(MelokApiService);
  protected readonly validations = inject(ValidationsService);

  /** The new name. */
  readonly name = new FormControl('', { nonNullable: true, validators: this.nameValidators() });
  /** The fixed extension after the field; none for a folder. */
  readonly fileExtension: string | null = null;
  /** The dialog's texts. */
  protected abstract readonly keys: RenameKeys;
  /** The icon of the renamed item. */
  protected abstract readonly itemIcon: Signal<NoluIcon>;
  /** The rules of the name. */
  protected abstract nameValidators(): ValidatorFn[];
  /** The name the item has now. */
  protected abstract presentName(): string;
  /** Sends the new name. */
  protected abstract rename(name: string): Promise<unknown>;

  /** Starts with the present name. */
  ngOnInit(): void {
    this.name.setValue(this.presentName());
  }

  /** Sends the name, also when unchanged. */
  override handleSubmit(): Promise<unknown> {
    return this.rename(this.name.value);
  }
}
