import { FAVICON_LINKS, FaviconBadge, restorePlainIcons } from './favicon-badge.token';

/** Options of the painter; "none" draws a new count at once. */
export interface FaviconBadgeOptions {
  animation: 'none';
}

/** Runs a callback before the next paint of the window. */
export type FrameScheduler = (callback: () => void) => void;

/** The next frame, or a timer where frames do not come: a hidden tab gets none, and its badge is the one that matters. */
const nextFrame: FrameScheduler = (callback) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    callback();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
  setTimeout(once, 100);
};

/** The text the badge shows for a count; none for a count that shows the plain icon. */
function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/**
 * Paints the count onto a copy of the 32-pixel icon and swaps it into every icon link. A burst of
 * counts (a packet each) is drawn once, in the next frame, and only when its text differs from the
 * one shown: a canvas and its encoding cost more than the rest of a packet.
 */
export class CanvasFaviconBadge implements FaviconBadge {
  private image: HTMLImageElement | null = null;
  private pending = 0;
  private frameRequested = false;
  /** The text on the icons now; none while they are the plain ones. */
  private shown: string | null = null;

  constructor(
    readonly options: FaviconBadgeOptions = { animation: 'none' },
    private readonly frame: FrameScheduler = nextFrame,
  ) {}

  badge(count: number): void {
    this.pending = count;
    if (!(count > 0)) {
      this.reset();
      return;
    }
    const image = this.loadImage();
    if (image.complete && image.naturalWidth > 0) this.requestFrame();
    else image.onload = () => this.requestFrame();
  }

  reset(): void {
    // An icon image still loading, or a frame still to come, must not paint the count it was asked for before the reset.
    this.pending = 0;
    this.shown = null;
    restorePlainIcons();
  }

  private loadImage(): HTMLImageElement {
    if (!this.image) {
      this.image = new Image();
      this.image.src = FAVICON_LINKS[0].href;
    }
    return this.image;
  }

  private requestFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.frame(() => {
      this.frameRequested = false;
      const text = badgeText(this.pending);
      if (text !== null && text !== this.shown && this.image) this.draw(this.image, text);
    });
  }

  private draw(image: HTMLImageElement, text: string): void {
    const size = 32;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.drawImage(image, 0, 0, size, size);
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
    this.shown = text;
  }
}
