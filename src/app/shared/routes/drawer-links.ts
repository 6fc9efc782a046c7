import { LocationStrategy } from '@angular/common';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { HelperService } from '../../core/helper/helper.service';
import { Route } from '../../core/helper/navigation';

/**
 * Links of the navigation column. They are real links (an address to open elsewhere), but a plain click
 * goes through `goToRoute`, which closes an open drawer before navigating; a router link would not.
 */
export interface DrawerLinks {
  /** The address of a route, each segment encoded. */
  url(route: Route): string;
  /** The link target of a route, under the application's base. */
  href(route: Route): string;
  /** Follows a plain click through the drawer (it closes first); modified clicks keep the browser's meaning. */
  follow(click: MouseEvent, route: Route): void;
}

/** Drawer links for the calling component. */
export function injectDrawerLinks(): DrawerLinks {
  const router = inject(Router);
  const location = inject(LocationStrategy);
  const helper = inject(HelperService);
  const url = (route: Route) => (typeof route === 'string' ? route : router.serializeUrl(router.createUrlTree([...route])));
  return {
    url,
    href: (route) => location.prepareExternalUrl(url(route)),
    follow: (click, route) => {
      // A new tab or window stays the browser's business.
      if (click.button !== 0 || click.ctrlKey || click.metaKey || click.shiftKey || click.altKey) return;
      click.preventDefault();
      helper.goToRoute(route);
    },
  };
}
