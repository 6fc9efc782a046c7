import { Injectable, inject } from '@angular/core';
import { ResponsiveService } from '../responsive/responsive.service';

/** What a side drawer offers to the rest of the client. */
export interface NavbarDrawer {
  /** True while the drawer is open (it changes at the end of a slide). */
  isOpen(): boolean;
  /** Opens the drawer; resolves at once. */
  open(): Promise<void>;
  /** Closes the drawer; resolves when it has closed, or at the latest after 1000 ms. */
  close(): Promise<void>;
}

/** Opens and closes the MOBILE format's side drawer for callers that do not hold it. */
@Injectable({ providedIn: 'root' })
export class NavbarService {
  private readonly responsive = inject(ResponsiveService);
  private drawer: NavbarDrawer | null = null;

  /** Remembers the drawer; the last one registered wins. */
  register(drawer: NavbarDrawer): void {
    this.drawer = drawer;
  }

  /** True when a drawer is registered and open. */
  isOpen(): boolean {
    return this.drawer?.isOpen() ?? false;
  }

  /** Opens the registered drawer, if any. */
  open(): Promise<void> {
    return this.drawer ? this.drawer.open() : Promise.resolve();
  }

  /** Closes the drawer in the MOBILE format; in the DESKTOP format there is none to close. */
  close(): Promise<void> {
    if (this.responsive.responsiveFormat !== 'MOBILE' || !this.drawer) return Promise.resolve();
    return this.drawer.close();
  }
}
