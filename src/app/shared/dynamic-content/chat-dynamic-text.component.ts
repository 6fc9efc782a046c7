import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnhanceMessagePipe } from './enhance-message.pipe';

/** Data of a text piece. */
export interface DynamicTextData {
  text: string;
}

/** A piece of plain text with its links and markup. */
@Component({
  selector: 'chat-dynamic-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnhanceMessagePipe],
  template: `<span [innerHTML]="data().text | enhanceMessage"></span>`,
})
export class ChatDynamicTextComponent {
  readonly data = input.required<DynamicTextData>();
}
