import { drawerDragBlocked } from '../../shared/navbar/drawer-flags';

/** Settings and callbacks of a `SideDrawer`. */
export interface SideDrawerOptions {
  /** The widest the drawer gets, in CSS pixels. */
  menuWidth: number;
  onOpenStart: () => void;
  onOpenEnd: () => void;
  onCloseStart: () => void;
  onCloseEnd: () => void;
}

/** Duration of the slide in and out. */
export const DRAWER_SLIDE_MS = 250;

/** Width of the strip at the left edge where a swipe opens the drawer. */
export const DRAWER_EDGE_PX = 20;

/** Part of the drawer's width a swipe must travel to open or close it. */
const SWIPE_SHARE = 1 / 3;

type DrawerPhase = 'closed' | 'opening' | 'open' | 'closing';

interface Drag {
  /** 'open' from the left edge while closed; 'close' while open. */
  kind: 'open' | 'close';
  /** Where the drag was picked up; null while a closing drag waits for the window flags. */
  originX: number | null;
  /** Offset from the resting position, in pixels. */
  offset: number;
}

/**
 * A drawer that slides in from the left edge over an overlay and follows swipes. Its width
 * is measured on the drawer element. While the window flags of the navigation are raised,
 * a closing drag is not followed; it is picked up where the touch is once they clear.
 */
export class SideDrawer {
  private readonly document: Document;
  private readonly overlay: HTMLElement;
  private phase: DrawerPhase = 'closed';
  private slideTimer: ReturnType<typeof setTimeout> | null = null;
  private drag: Drag | null = null;
  private readonly listeners: [string, EventListener][];

  constructor(
    private readonly element: HTMLElement,
    private readonly options: SideDrawerOptions,
  ) {
    this.document = element.ownerDocument;
    element.classList.add('side-drawer');
    element.style.maxWidth = `${options.menuWidth}px`;
    this.place(null, false);
    this.overlay = this.document.createElement('div');
    this.overlay.className = 'side-drawer-overlay';
    // The overlay lives outside any component, so it carries its own look.
    Object.assign(this.overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '999',
      background: 'rgba(0, 0, 0, 0.5)',
      transition: `opacity ${DRAWER_SLIDE_MS}ms`,
    });
    this.showOverlay(false);
    this.overlay.addEventListener('click', () => this.close());
    this.document.body.appendChild(this.overlay);
    this.listeners = [
      ['touchstart', (event) => this.onTouchStart(event as TouchEvent)],
      ['touchmove', (event) => this.onTouchMove(event as TouchEvent)],
      ['touchend', () => this.onTouchEnd()],
      ['touchcancel', () => this.onTouchEnd()],
    ];
    for (const [type, listener] of this.listeners) {
      this.document.addEventListener(type, listener, { passive: true });
    }
  }

  /** True from the start of opening until the start of closing. */
  get isOpenOrOpening(): boolean {
    return this.phase === 'open' || this.phase === 'opening';
  }

  /** Slides the drawer in; nothing happens while it is open or opening. */
  open(): void {
    if (this.isOpenOrOpening) return;
    this.drag = null;
    this.phase = 'opening';
    this.options.onOpenStart();
    this.place(0, true);
    this.showOverlay(true);
    this.afterSlide(() => {
      this.phase = 'open';
      this.options.onOpenEnd();
    });
  }

  /** Slides the drawer out; nothing happens while it is closed or closing. */
  close(): void {
    if (!this.isOpenOrOpening) return;
    this.drag = null;
    this.phase = 'closing';
    this.options.onCloseStart();
    this.place(null, true);
    this.showOverlay(false);
    this.afterSlide(() => {
      this.phase = 'closed';
      this.options.onCloseEnd();
    });
  }

  /** Removes the listeners and the overlay; no callback follows. */
  destroy(): void {
    if (this.slideTimer !== null) clearTimeout(this.slideTimer);
    this.slideTimer = null;
    for (const [type, listener] of this.listeners) {
      this.document.removeEventListener(type, listener);
    }
    this.overlay.remove();
  }

  private get width(): number {
    return this.element.getBoundingClientRect().width || this.element.offsetWidth || this.options.menuWidth;
  }

  private afterSlide(done: () => void): void {
    if (this.slideTimer !== null) clearTimeout(this.slideTimer);
    this.slideTimer = setTimeout(() => {
      this.slideTimer = null;
      done();
    }, DRAWER_SLIDE_MS);
  }

  /** Moves the drawer: `offset` pixels from the open position, or null for fully hidden. */
  private place(offset: number | null, animate: boolean): void {
    this.element.style.transition = animate ? `transform ${DRAWER_SLIDE_MS}ms ease-out` : 'none';
    this.element.style.transform =
      offset === null ? 'translateX(-100%)' : offset === 0 ? 'translateX(0)' : `translateX(${offset}px)`;
  }

  private showOverlay(visible: boolean): void {
    this.overlay.classList.toggle('visible', visible);
    this.overlay.style.opacity = visible ? '1' : '0';
    this.overlay.style.pointerEvents = visible ? 'auto' : 'none';
  }

  private onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1) {
      this.drag = null;
      return;
    }
    if (this.phase === 'closed' && touch.clientX <= DRAWER_EDGE_PX) {
      this.drag = { kind: 'open', originX: touch.clientX, offset: 0 };
    } else if (this.phase === 'open') {
      const blocked = drawerDragBlocked(this.document.defaultView);
      this.drag = { kind: 'close', originX: blocked ? null : touch.clientX, offset: 0 };
    } else {
      this.drag = null;
    }
  }

  private onTouchMove(event: TouchEvent): void {
    const drag = this.drag;
    const touch = event.touches[0];
    if (!drag || !touch) return;
    if (drag.kind === 'close') {
      if (drawerDragBlocked(this.document.defaultView)) {
        drag.originX = null;
        return;
      }
      if (drag.originX === null) {
        drag.originX = touch.clientX - drag.offset;
        return;
      }
      drag.offset = Math.min(0, touch.clientX - drag.originX);
      this.place(drag.offset, false);
    } else {
      const width = this.width;
      drag.offset = Math.min(width, Math.max(0, touch.clientX - (drag.originX ?? 0)));
      this.place(drag.offset - width, false);
      this.showOverlay(drag.offset > 0);
    }
  }

  private onTouchEnd(): void {
    const drag = this.drag;
    this.drag = null;
    if (!drag || drag.offset === 0) return;
    const travelled = Math.abs(drag.offset) >= this.width * SWIPE_SHARE;
    if (drag.kind === 'close') {
      if (travelled) this.close();
      else this.place(0, true);
    } else if (travelled) {
      this.open();
    } else {
      this.place(null, true);
      this.showOverlay(false);
    }
  }
}
