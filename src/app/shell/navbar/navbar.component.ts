import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavbarDrawer, NavbarService } from '../../shared/navbar/navbar.service';
import { SideDrawer } from './side-drawer';

/** Longest a close waits for the drawer's close end. */
export const NAVBAR_CLOSE_TIMEOUT_MS = 1000;

/** Holds the navigation column in a slide-in drawer from the left edge (MOBILE format). */
@Component({
  selector: 'nolu-navbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Closed, the drawer is out of sight, so it is out of the focus order too.
  template: `<div class="sidenav" #drawer [attr.inert]="reachable() ? null : ''"><ng-content /></div>`,
  styles: `
    :host {
      display: contents;
    }
    .sidenav {
      position: fixed;
      top: 0;
      left: 0;
      bottom: 0;
      width: 85vw;
      z-index: 1000;
      overflow: hidden;
      will-change: transform;
    }
  `,
})
export class NavbarComponent implements AfterViewInit, OnDestroy, NavbarDrawer {
  private readonly drawerElement = viewChild.required<ElementRef<HTMLElement>>('drawer');
  private readonly navbarService = inject(NavbarService);
  private drawer: SideDrawer | null = null;
  private pendingClose: (() => void) | null = null;

  /** True between the drawer's open end and its next close end. */
  readonly isOpen = signal(false);
  /** True from the drawer's open start to its next close end: while any of it can be seen. */
  readonly reachable = signal(false);

  /** Creates the drawer on the view's element and registers it. */
  ngAfterViewInit(): void {
    this.drawer = new SideDrawer(this.drawerElement().nativeElement, {
      menuWidth: 400,
      onOpenStart: () => this.reachable.set(true),
      onOpenEnd: () => this.isOpen.set(true),
      onCloseStart: () => undefined,
      onCloseEnd: () => {
        this.isOpen.set(false);
        this.reachable.set(false);
        const resolve = this.pendingClose;
        this.pendingClose = null;
        resolve?.();
      },
    });
    this.navbarService.register(this);
  }

  /** Asks the drawer to open; resolves at once. */
  open(): Promise<void> {
    this.drawer?.open();
    return Promise.resolve();
  }

  /** Asks the drawer to close; resolves at its close end or after 1000 ms, whichever is first. */
  close(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, NAVBAR_CLOSE_TIMEOUT_MS);
      this.pendingClose = () => {
        clearTimeout(timer);
        resolve();
      };
      this.drawer?.close();
    });
  }

  /** Destroys the drawer; the registration stays until another drawer registers. */
  ngOnDestroy(): void {
    this.drawer?.destroy();
    this.drawer = null;
  }
}
