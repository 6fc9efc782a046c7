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

/** Options of the painter; "none" draws a new count at once. */
export interface FaviconBadgeOptions {
  animation: 'none';
}

/** Paints the count onto a copy of the 32-pixel icon and swaps it into every icon link. */
export class CanvasFaviconBadge implements FaviconBadge {
  private image: HTMLImageElement | null = null;
  private pending = 0;

  constructor(readonly options: FaviconBadgeOptions = { animation: 'none' }) {}

  badge(count: number): void {
    this.pending = count;
    if (!(count > 0)) {
      this.reset();
      return;
    }
    const image = this.loadImage();
    if (image.complete && image.naturalWidth > 0) this.draw(image, count);
    else image.onload = () => this.draw(image, this.pending);
  }

  reset(): void {
    // An icon image still loading must not paint the count it was asked for before the reset.
    this.pending = 0;
    for (const link of FAVICON_LINKS) {
      const element = document.getElementById(link.id) as HTMLLinkElement | null;
      element?.setAttribute('href', link.href);
    }
  }

  private loadImage(): HTMLImageElement {
    if (!this.image) {
      this.image = new Image();
      this.image.src = FAVICON_LINKS[0].href;
    }
    return this.image;
  }

  private draw(image: HTMLImageElement, count: number): void {
    if (!(count > 0)) return;
    const size = 32;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.drawImage(image, 0, 0, size, size);
    const text = count > 99 ? '99+' : String(count);
    const radius = text.length > 1 ? 11 : 9;
    context.fillStyle = '#e53935';
    context.beginPath();
    context.arc(size - radius, size - radius, radius, 0, 2 * Math.PI);
    context.fill();
    context.fillStyle = '#ffffff';
    context.font = `bold ${text.length > 2 ? 10 : 14}px sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(text, size - radius, size - radius + 1);
    const url = canvas.toDataURL('image/png');
    for (const link of FAVICON_LINKS) document.getElementById(link.id)?.setAttribute('href', url);
  }
}

/** The painter of this run; tests replace it. */
export const FAVICON_BADGE = new InjectionToken<FaviconBadge>('FAVICON_BADGE', {
  providedIn: 'root',
  factory: () => new CanvasFaviconBadge({ animation: 'none' }),
});
