import { FormControl, FormGroup } from '@angular/forms';
import { ValidationsService } from '../../shared/validation/validations.service';

/** The one-field form of the pages that ask for an e-mail address. */
export type EmailForm = FormGroup<{ email: FormControl<string> }>;

/** A new, empty e-mail form with the address's validators. */
export function emailForm(validations: ValidationsService): EmailForm {
  return new FormGroup({ email: new FormControl('', { nonNullable: true, validators: validations.emailValidators }) });
}
