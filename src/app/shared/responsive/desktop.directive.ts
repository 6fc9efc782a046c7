import { Directive } from '@angular/core';
import { FormatDirective } from './format.directive';

/** Structural directive: the element exists only in the DESKTOP format. */
@Directive({ selector: '[desktop]' })
export class DesktopDirective extends FormatDirective {
  protected readonly format = 'DESKTOP';
}
