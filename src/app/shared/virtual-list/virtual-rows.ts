import { DestroyRef, ElementRef, afterRenderEffect, computed, effect, inject, signal, untracked, type Signal } from '@angular/core';
import {
  Virtualizer,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
} from '@tanstack/virtual-core';

/** What a virtual list needs to know about its rows and its elements. */
export interface VirtualRowsOptions {
  /** The element that scrolls. */
  scroller: () => HTMLElement | undefined;
  /** The element the rows stand in, when something else (a header, a breadcrumb) scrolls above it inside the scroller. */
  list?: () => HTMLElement | undefined;
  /** The number of rows now (a signal read: a change redraws). */
  count: () => number;
  /** A row's stable key (read untracked, whenever the rows change). */
  key: (index: number) => string | number;
  /** A first guess of a row's height before it is measured. */
  estimate: () => number;
  /** Rows drawn beyond the visible ones on each side. */
  overscan: number;
  /** Space between two rows (the list's flex gap). */
  gap?: () => number;
  /** Space above the first and below the last row inside the list (its own padding). */
  padding?: () => number;
  /** The scroller's height before it is laid out, when it is known. */
  initialHeight?: () => number;
  /** The drawn row elements, each with `data-index`: they are measured, so rows of any height stand where they belong. */
  rowElements?: Signal<readonly ElementRef[]>;
  /** While true the drawn rows stay as they are (a drag in progress counts on them), and follow again after. */
  frozen?: () => boolean;
  /** Whether a new row list starts at its top again. */
  toTopOnChange?: boolean;
  /**
   * Whether the first draw holds only the rows in view, with the buffer a frame later: a list of
   * costly rows then opens in two short tasks rather than one long one.
   */
  bufferAfterFirstFrame?: () => boolean;
}

/** The rows to draw now, and the space the ones left out take above and below them. */
export interface VirtualRows {
  /** The rows drawn: index, key and offset of each. */
  readonly rows: Signal<VirtualItem[]>;
  /** The height of all rows, measured or guessed. */
  readonly totalSize: Signal<number>;
  /** The space of the rows above the first drawn one (the list's own padding included). */
  readonly before: Signal<number>;
  /** The space of the rows below the last drawn one (the list's own padding included). */
  readonly after: Signal<number>;
  /** The index of the first drawn row: a drawn row's place in the whole list is its place among the drawn ones plus this. */
  readonly first: Signal<number>;
}

/**
 * A virtual list on `@tanstack/virtual-core`: only the rows in view, and a buffer beyond, are
 * drawn; the rows left out are stood in for by the list's padding (or, for rows placed absolutely,
 * by `totalSize`), so the whole list is still reachable by scrolling and its scroll bar is true.
 * Call in an injection context; the virtualizer starts after the first render that shows the
 * scroller, and stops with the caller.
 */
export function virtualRows(options: VirtualRowsOptions): VirtualRows {
  const rows = signal<VirtualItem[]>([]);
  const totalSize = signal(0);
  const margin = signal(0);
  let virtualizer: Virtualizer<HTMLElement, Element> | null = null;
  const publish = (instance: Virtualizer<HTMLElement, Element>) => {
    if (untracked(() => options.frozen?.())) return;
    rows.set(instance.getVirtualItems());
    totalSize.set(instance.getTotalSize());
  };
  const padding = () => untracked(() => options.padding?.() ?? 0);
  const destroyRef = inject(DestroyRef);

  // Rows are measured once drawn; with the buffer after the first frame, from that frame on only, so
  // the first draw lays nothing out itself.
  let measuring = true;
  const measure = (instance: Virtualizer<HTMLElement, Element>, scroller: HTMLElement) => {
    // Where something scrolls above the list inside the scroller, the list starts that far down.
    const list = options.list?.();
    if (list) {
      const offset = Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      if (offset !== margin()) {
        margin.set(offset);
        instance.setOptions({ ...instance.options, scrollMargin: offset });
        instance._willUpdate();
        publish(instance);
      }
    }
    for (const element of options.rowElements?.() ?? []) instance.measureElement(element.nativeElement as Element);
  };

  const start = (scroller: HTMLElement) => {
    const bufferLater = untracked(() => options.bufferAfterFirstFrame?.() ?? false);
    const instance = new Virtualizer<HTMLElement, Element>({
      count: untracked(options.count),
      getScrollElement: () => options.scroller() ?? null,
      estimateSize: () => untracked(options.estimate),
      getItemKey: (index) => untracked(() => options.key(index)),
      overscan: bufferLater ? 0 : options.overscan,
      gap: untracked(() => options.gap?.() ?? 0),
      paddingStart: padding(),
      paddingEnd: padding(),
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      measureElement,
      initialRect: { width: scroller.clientWidth, height: options.initialHeight?.() ?? scroller.clientHeight },
      onChange: (changed) => publish(changed),
    });
    virtualizer = instance;
    destroyRef.onDestroy(instance._didMount());
    instance._willUpdate();
    publish(instance);
    if (bufferLater) {
      measuring = false;
      const frame = requestAnimationFrame(() => {
        measuring = true;
        untracked(() => measure(instance, scroller));
        instance.setOptions({ ...instance.options, overscan: options.overscan });
        publish(instance);
      });
      destroyRef.onDestroy(() => cancelAnimationFrame(frame));
    }
  };

  // Thawed: the rows catch up with what happened meanwhile.
  effect(() => {
    if (options.frozen?.()) return;
    const instance = virtualizer;
    if (instance) untracked(() => publish(instance));
  });

  effect(() => {
    const count = options.count();
    const instance = virtualizer;
    if (!instance) return;
    // A fresh key function, so that a list of the same length holding other rows is laid out anew.
    instance.setOptions({ ...instance.options, count, getItemKey: (index) => untracked(() => options.key(index)) });
    if (options.toTopOnChange) instance.scrollToOffset(0);
    instance._willUpdate();
    publish(instance);
  });

  afterRenderEffect(() => {
    options.count();
    rows();
    options.rowElements?.();
    const scroller = options.scroller();
    if (!scroller) return;
    untracked(() => {
      if (!virtualizer) start(scroller);
      if (measuring) measure(virtualizer!, scroller);
    });
  });

  const first = computed(() => rows()[0]?.index ?? 0);
  return {
    rows,
    totalSize,
    first,
    before: computed(() => {
      const head = rows()[0];
      return head ? head.start - margin() : padding();
    }),
    after: computed(() => {
      const tail = rows().at(-1);
      return tail ? Math.max(0, totalSize() - (tail.end - margin())) : padding();
    }),
  };
}
