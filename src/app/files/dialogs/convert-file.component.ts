import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModalBase } from '../../shared/modal/modal-base';

/** Reserved for a file conversion the client does not offer yet: an empty dialog that can only be dismissed. */
@Component({
  selector: 'convert-file',
  template: `<form (submit)="$event.preventDefault()" aria-label="Convert file"></form>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConvertFileComponent extends ModalBase<{ fileId: string }> {}
