import { FAVICON_LINKS, FaviconBadge, restorePlainIcons } from './favicon-badge.token';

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
    restorePlainIcons();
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
