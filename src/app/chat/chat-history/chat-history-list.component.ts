import { ChangeDetectionStrategy, Component, ElementRef, input, viewChild, viewChildren } from '@angular/core';
import { virtualRows } from '../../shared/virtual-list/virtual-rows';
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

  /** The results, in the server's order. */
  readonly messages = input.required<ChatMessage[]>();
  /** The list's fixed height in pixels. */
  readonly height = input.required<number>();
  /** The chat's members, for mentions. */
  readonly chatMembers = input<ChatMember[] | null | undefined>();
  /** The list's accessible name. */
  readonly label = input('');

  private readonly virtual = virtualRows({
    scroller: () => this.scroller().nativeElement,
    count: () => this.messages().length,
    key: (index) => this.messages()[index]?.id ?? index,
    estimate: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN_ROWS,
    initialHeight: () => this.height(),
    rowElements: this.rowElements,
    // A new result list starts at its first result.
    toTopOnChange: true,
  });
  /** The rows drawn now. */
  protected readonly rows = this.virtual.rows;
  /** The height of all rows, measured or guessed. */
  protected readonly totalSize = this.virtual.totalSize;
}
