import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Data of a hashtag piece. */
export interface DynamicHashtagData {
  /** The tag's name, followed by "\n" when a line break ended it. */
  hashtag: string;
}

/** A hashtag, marked out from the text around it. */
@Component({
  selector: 'chat-dynamic-hashtag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="chat-hashtag">#{{ name() }}</span>{{ after() }}`,
  styles: `
    .chat-hashtag {
      color: var(--nolu-primary-color);
      font-weight: 500;
    }
  `,
})
export class ChatDynamicHashtagComponent {
  readonly data = input.required<DynamicHashtagData>();

  /** The name without its line break. */
  protected readonly name = computed(() => this.data().hashtag.replace(/\n$/, ''));
  /** What followed the tag: its line break, else the blank its cut took away. */
  protected readonly after = computed(() => (this.data().hashtag.endsWith('\n') ? '\n' : ' '));
}
