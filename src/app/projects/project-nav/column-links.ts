import { LocationStrategy } from '@angular/common';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { HelperService } from '../../core/helper/helper.service';

/** The link helpers of a project column: addresses of route segments and a click that goes through the drawer. */
export interface ColumnLinks {
  /** The address of route segments, each encoded. */
  url(route: readonly string[]): string;
  /** The link target of route segments, under the application's base. */
  href(route: readonly string[]): string;
  /** Follows a plain click through the drawer (it closes first); modified clicks keep the browser's meaning. */
  follow(click: MouseEvent, route: readonly string[]): void;
}

/** Column links for the calling component. */
export function injectColumnLinks(): ColumnLinks {
  const router = inject(Router);
  const location = inject(LocationStrategy);
  const helper = inject(HelperService);
  const url = (route: readonly string[]) => router.serializeUrl(router.createUrlTree([...route]));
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
