import { AfterViewInit, ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { DrawerWindowFlags } from '../navbar/drawer-flags';

/** The scrolling list of an area navigation; tells the side drawer not to close while it scrolls. */
@Component({
  selector: 'second-navigation-scroll-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #scroller class="scrollable dark-scrollbar nav-vertical-split"><ng-content /></div>`,
  styles: `
    :host {
      display: contents;
    }
    .scrollable {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
    .dark-scrollbar {
      scrollbar-color: rgba(255, 255, 255, 0.25) transparent;
    }
  `,
})
export class SecondNavigationScrollWrapperComponent implements AfterViewInit, OnDestroy {
  private readonly window = inject(DOCUMENT).defaultView as (Window & DrawerWindowFlags) | null;
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly stop = () => this.scrollStop();
  private readonly start = () => this.scrollStart();

  /** Native listeners: scrolling and touches change no view, so they must not refresh one. */
  ngAfterViewInit(): void {
    const element = this.scroller().nativeElement;
    element.addEventListener('scroll', this.start, { passive: true });
    element.addEventListener('touchend', this.stop, { passive: true });
    element.addEventListener('touchcancel', this.stop, { passive: true });
  }

  /** The list scrolls: closing drags of the drawer are ignored from now on. */
  scrollStart(): void {
    if (this.window) this.window.sideNavScrolling = true;
  }

  /** A touch inside the list has ended: closing drags count again. */
  scrollStop(): void {
    if (this.window) this.window.sideNavScrolling = false;
  }

  /** Removes the listeners. */
  ngOnDestroy(): void {
    const element = this.scroller().nativeElement;
    element.removeEventListener('scroll', this.start);
    element.removeEventListener('touchend', this.stop);
    element.removeEventListener('touchcancel', this.stop);
  }
}
