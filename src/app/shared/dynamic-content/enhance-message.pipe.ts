import { Pipe, PipeTransform, inject } from '@angular/core';
import { HelperService } from '../../core/helper/helper.service';

/** Display filter of a stored text: links, mail addresses, bold and italic, as allow-listed markup. */
@Pipe({ name: 'enhanceMessage' })
export class EnhanceMessagePipe implements PipeTransform {
  private readonly helper = inject(HelperService);

  /** The markup of the stored (HTML-escaped) text. */
  transform(text: string | null | undefined): string {
    return this.helper.doClientBasedMsgRendering(text);
  }
}
