import { FormControl, FormGroup } from '@angular/forms';
import { ValidationsService } from '../../shared/validation/validations.service';

/** The one-field form of the pages that ask for an e-mail address. */
export type EmailForm = FormGroup<{ email: FormControl<string> }>;

/** A new, empty e-mail address control with the address's validators. */
export function emailControl(validations: ValidationsService): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: validations.emailValidators });
}

/** A new, empty e-mail form. */
export function emailForm(validations: ValidationsService): EmailForm {
  return new FormGroup({ email: emailControl(validations) });
}
