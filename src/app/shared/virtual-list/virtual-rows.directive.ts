import { Directive, ElementRef, booleanAttribute, contentChildren, inject, input } from '@angular/core';
import { virtualRows } from './virtual-rows';

/** Rows drawn beyond the visible ones on each side: enough for a quick flick and for keyboard focus to move on. */
const OVERSCAN_ROWS = 8;

/** Marks a drawn row of a virtual list with its index in the whole list, so it can be measured. */
@Directive({ selector: '[noluVirtualRow]', host: { '[attr.data-index]': 'index()' } })
export class VirtualRowDirective {
  /** The row's index in the whole list. */
  readonly index = input.required<number>({ alias: 'noluVirtualRow' });
}

/**
 * The element the rows of a virtual list stand in: the template draws `rows()` (each row marked
 * with `noluVirtualRow`), and the element's padding stands in for the rows left out, so the list
 * keeps its height and its scroll bar. The element scrolls itself unless another scroller is given.
 * Rows are keyed by index (templates track `row.index`): a drawn row takes the record now at its
 * place, so scrolling and re-sorting reuse the drawn rows instead of building new ones.
 */
@Directive({
  selector: '[noluVirtualRows]',
  exportAs: 'noluVirtualRows',
  host: { '[style.padding-top.px]': 'before()', '[style.padding-bottom.px]': 'after()', '(pointerdown)': 'notePress()' },
})
export class VirtualRowsDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly rowElements = contentChildren(VirtualRowDirective, { descendants: true, read: ElementRef });

  /** The number of rows of the whole list. */
  readonly count = input.required<number>({ alias: 'noluVirtualRows' });
  /** A first guess of a row's height in pixels. */
  readonly estimate = input(48, { alias: 'noluVirtualRowsEstimate' });
  /** The list's flex gap in pixels. */
  readonly gap = input(0, { alias: 'noluVirtualRowsGap' });
  /** The list's own padding above and below its rows, in pixels. */
  readonly padding = input(0, { alias: 'noluVirtualRowsPadding' });
  /** While true the drawn rows stay as they are: a drag in progress counts on them. */
  readonly frozen = input(false, { alias: 'noluVirtualRowsFrozen' });
  /** Draws the rows in view first and the buffer a frame later, for rows that are costly to build. */
  readonly bufferLater = input(false, { alias: 'noluVirtualRowsBufferLater', transform: booleanAttribute });
  /** The scrolling ancestor, when the list does not scroll itself. */
  readonly scroller = input<HTMLElement | null>(null, { alias: 'noluVirtualRowsScroller' });

  private readonly virtual = virtualRows({
    scroller: () => this.scrollElement(),
    list: () => (this.scroller() ? this.host.nativeElement : undefined),
    count: () => this.count(),
    key: (index) => index,
    estimate: () => this.estimate(),
    overscan: OVERSCAN_ROWS,
    gap: () => this.gap(),
    padding: () => this.padding(),
    rowElements: this.rowElements,
    frozen: () => this.frozen(),
    bufferAfterFirstFrame: () => this.bufferLater(),
  });
  /** The rows to draw now: `index` is the row's place in the whole list. */
  readonly rows = this.virtual.rows;
  /** The index of the first drawn row (a drop's index among the drawn rows plus this is its index in the list). */
  readonly first = this.virtual.first;
  protected readonly before = this.virtual.before;
  protected readonly after = this.virtual.after;

  private pressOffset: number | null = null;

  /** Remembers where the scroller stood when a row was pressed. */
  protected notePress(): void {
    this.pressOffset = this.scrollElement().scrollTop;
  }

  /**
   * Puts the scroller back where it stood when the row was pressed; call it when a drag starts.
   * The pickup takes the pressed, and so focused, row out of the list, and the blur on that removal
   * lays the list out without it: near the list's end the browser clamps the scroll by the row's
   * height, and every card would jump away from the pointer.
   */
  keepPressOffset(): void {
    const scroller = this.scrollElement();
    if (this.pressOffset !== null && scroller.scrollTop !== this.pressOffset) scroller.scrollTop = this.pressOffset;
    this.pressOffset = null;
  }

  private scrollElement(): HTMLElement {
    return this.scroller() ?? this.host.nativeElement;
  }
}
