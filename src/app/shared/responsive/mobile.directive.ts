import { Directive } from '@angular/core';
import { FormatDirective } from './format.directive';

/** Structural directive: the element exists only in the MOBILE format. */
@Directive({ selector: '[mobile]' })
export class MobileDirective extends FormatDirective {
  protected readonly format = 'MOBILE';
}
