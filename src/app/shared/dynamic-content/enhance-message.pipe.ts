import { Pipe, PipeTransform } from '@angular/core';
import { renderStoredMessage } from '../../core/helper/message-html';

/** Display filter of a stored text: links, mail addresses, bold and italic, as allow-listed markup. */
@Pipe({ name: 'enhanceMessage' })
export class EnhanceMessagePipe implements PipeTransform {
  /** The markup of the stored (HTML-escaped) text. */
  transform(text: string | null | undefined): string {
    return renderStoredMessage(text);
  }
}
