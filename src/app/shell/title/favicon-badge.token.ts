import { InjectionToken } from '@angular/core';

/** The window icon links of the index page with their plain addresses. */
export const FAVICON_LINKS: readonly { id: string; href: string }[] = [
  { id: 'favicon-32', href: './assets/icons/favicon-32x32.png' },
  { id: 'favicon-16', href: './assets/icons/favicon-16x16.png' },
  { id: 'favicon', href: './assets/icons/favicon.ico' },
];

/** Draws a count on the window icon. */
export interface FaviconBadge {
  /** Shows the count on the icon; 0 shows the plain icon. */
  badge(count: number): void;
  /** Puts the plain icon addresses back. */
  reset(): void;
}

/** Puts the plain icon addresses back into every icon link. */
export function restorePlainIcons(): void {
  for (const link of FAVICON_LINKS) document.getElementById(link.id)?.setAttribute('href', link.href);
}

/**
 * The painter of this run; tests replace it. The canvas painter loads with the first count to
 * draw; a reset puts the plain icons back at once, whether or not it has come.
 */
export const FAVICON_BADGE = new InjectionToken<FaviconBadge>('FAVICON_BADGE', {
  providedIn: 'root',
  factory: (): FaviconBadge => {
    let painter: Promise<FaviconBadge> | null = null;
    return {
      badge: (count) => {
        if (!painter && !(count > 0)) return;
        painter ??= import('./favicon-badge').then(({ CanvasFaviconBadge }) => new CanvasFaviconBadge({ animation: 'none' }));
        // A painter that failed to load is asked for again with the next count.
        void painter.then(
          (loaded) => loaded.badge(count),
          () => (painter = null),
        );
      },
      reset: () => {
        restorePlainIcons();
        // A count still on its way with the painter must not paint after the reset.
        void painter?.then(
          (loaded) => loaded.reset(),
          () => undefined,
        );
      },
    };
  },
});
