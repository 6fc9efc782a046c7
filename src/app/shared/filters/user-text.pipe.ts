import { Pipe, PipeTransform } from '@angular/core';
import { isolated, withoutNul } from '../../core/helper/user-text';

/**
 * Template filter of the user-text rules: a name or title as shown, without NUL characters;
 * with `'in-sentence'`, also isolated for a dictionary text that takes it as a parameter.
 */
@Pipe({ name: 'userText' })
export class UserTextPipe implements PipeTransform {
  /** The text as shown. */
  transform(text: string | null | undefined, place?: 'in-sentence'): string {
    return place ? isolated(text) : withoutNul(text);
  }
}
