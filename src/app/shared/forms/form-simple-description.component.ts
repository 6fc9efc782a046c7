import { ChangeDetectionStrategy, Component, OnInit, inject, input, output } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { IconService } from '../icons/icon.service';
import { IconComponent } from '../icons/icon.component';
import { ValidationsService } from '../validation/validations.service';
import { FormSimpleInputComponent } from './form-simple-input.component';

/** A one-field form that hands back a short text. */
@Component({
  selector: 'nolu-form-simple-description',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormSimpleInputComponent, IconComponent, MatRipple],
  template: `
    <div class="form">
      <nolu-form-simple-input [form]="form" name="description" [showErrors]="true" [placeholder]="placeholder()" />
      <div class="nolu-modal-button-panel">
        <button type="button" class="nolu-confirm-button" matRipple aria-label="Confirm" (click)="confirm()">
          <nolu-icon [icon]="icon.faChevronRight" [fixedWidth]="true" />
        </button>
      </div>
    </div>
  `,
})
export class FormSimpleDescriptionComponent implements OnInit {
  private readonly validations = inject(ValidationsService);
  protected readonly icon = inject(IconService);

  /** The starting text; later changes are not taken over. */
  readonly value = input('');
  /** Dictionary key of the placeholder. */
  readonly placeholder = input('');
  /** Emits the text when the user confirms it. */
  readonly description = output<string>();

  /** The component's own form. */
  protected readonly form = new FormGroup({
    description: new FormControl<string>('', { nonNullable: true, validators: this.validations.descriptionValidators }),
  });

  /** Takes the starting text. */
  ngOnInit(): void {
    this.form.controls.description.setValue(this.value() ?? '');
  }

  /** Emits the current text. */
  protected confirm(): void {
    this.description.emit(this.form.controls.description.value);
  }
}
