import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoggerService } from '../logger/logger.service';
import { DRAWER_CONTROL } from '../view/drawer-control';

/** An address, or route segments that are encoded one by one so an id cannot change the path. */
export type Route = string | readonly string[];

/**
 * The one way screens navigate in code. It settles in every case and logs its own failure, so callers
 * neither wait for it to succeed nor catch anything.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly router = inject(Router);
  private readonly drawer = inject(DRAWER_CONTROL);
  private readonly logger = inject(LoggerService);

  /** Navigates, first closing the open side drawer when `closeNavbar` is set; `skip` does nothing. */
  async goToRoute(route: Route, closeNavbar = true, skip = false): Promise<void> {
    if (skip) return;
    try {
      if (closeNavbar && this.drawer.isOpen()) await this.drawer.close();
      await (typeof route === 'string' ? this.router.navigateByUrl(route) : this.router.navigate([...route]));
    } catch (reason) {
      this.logger.error('navigation failed', route, reason);
    }
  }

  /** True when the address is active, also when only a part of the current address. */
  isActive(route: Route): boolean {
    const url = typeof route === 'string' ? route : this.router.createUrlTree([...route]);
    return this.router.isActive(url, {
      paths: 'subset',
      queryParams: 'subset',
      fragment: 'ignored',
      matrixParams: 'ignored',
    });
  }
}
