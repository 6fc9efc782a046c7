import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import {
  VirtualItem,
  Virtualizer,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
} from '@tanstack/virtual-core';
import { ChatMember, ChatMessage } from '../../core/api/models';
import { ChatHistoryLineComponent } from './chat-history-line.component';

/** A first guess of a row's height before it is measured. */
const ESTIMATED_ROW_PX = 72;
/** Rows drawn beyond the visible ones on each side. */
const OVERSCAN_ROWS = 6;

/**
 * The scrolling list of history results: only the rows in view, and a few beyond, are drawn; each
 * drawn row is measured, so rows of any height stand where they belong.
 */
@Component({
  selector: 'chat-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatHistoryLineComponent],
  template: `
    <div #scroller class="history-scroller" tabindex="0" role="list" [attr.aria-label]="label()" [style.height.px]="height()">
      <div class="history-spacer" [style.height.px]="totalSize()">
        @for (row of rows(); track row.key) {
          <chat-history-line
            #row
            role="listitem"
            class="history-row"
            [attr.data-index]="row.index"
            [style.transform]="'translateY(' + row.start + 'px)'"
            [message]="messages()[row.index]"
            [previousMessage]="messages()[row.index - 1]"
            [chatMembers]="chatMembers()"
          />
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .history-scroller {
      overflow-y: auto;
      overscroll-behavior: contain;
      outline: none;
    }
    .history-scroller:focus-visible {
      box-shadow: inset 0 0 0 2px var(--nolu-divider-color);
    }
    .history-spacer {
      position: relative;
      width: 100%;
    }
    .history-row {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      box-sizing: border-box;
      padding-right: 8px;
    }
  `,
})
export class ChatHistoryListComponent {
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly rowElements = viewChildren('row', { read: ElementRef });
  private virtualizer: Virtualizer<HTMLElement, Element> | null = null;

  /** The results, in the server's order. */
  readonly messages = input.required<ChatMessage[]>();
  /** The list's fixed height in pixels. */
  readonly height = input.required<number>();
  /** The chat's members, for mentions. */
  readonly chatMembers = input<ChatMember[] | null | undefined>();
  /** The list's accessible name. */
  readonly label = input('');

  /** The rows drawn now. */
  protected readonly rows = signal<VirtualItem[]>([]);
  /** The height of all rows, measured or guessed. */
  protected readonly totalSize = signal(0);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const virtualizer = new Virtualizer<HTMLElement, Element>({
        count: untracked(this.messages).length,
        getScrollElement: () => this.scroller().nativeElement,
        estimateSize: () => ESTIMATED_ROW_PX,
        getItemKey: (index) => untracked(this.messages)[index]?.id ?? index,
        overscan: OVERSCAN_ROWS,
        scrollToFn: elementScroll,
        observeElementRect,
        observeElementOffset,
        measureElement,
        initialRect: { width: 0, height: untracked(this.height) },
        onChange: (instance) => this.publish(instance),
      });
      this.virtualizer = virtualizer;
      const unmount = virtualizer._didMount();
      destroyRef.onDestroy(unmount);
      virtualizer._willUpdate();
      this.publish(virtualizer);
    });
    // A new result list starts at its first result.
    effect(() => {
      const messages = this.messages();
      const virtualizer = this.virtualizer;
      if (!virtualizer) return;
      // A fresh key function: a list of the same length may hold other results.
      virtualizer.setOptions({ ...virtualizer.options, count: messages.length, getItemKey: (index) => messages[index]?.id ?? index });
      virtualizer.scrollToOffset(0);
      virtualizer._willUpdate();
      this.publish(virtualizer);
    });
    afterRenderEffect(() => {
      const elements = this.rowElements();
      const virtualizer = this.virtualizer;
      if (!virtualizer) return;
      for (const element of elements) virtualizer.measureElement(element.nativeElement as Element);
    });
  }

  private publish(instance: Virtualizer<HTMLElement, Element>): void {
    this.rows.set(instance.getVirtualItems());
    this.totalSize.set(instance.getTotalSize());
  }
}
