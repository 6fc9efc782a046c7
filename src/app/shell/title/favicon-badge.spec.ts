import { TestBed } from '@angular/core/testing';
import { CanvasFaviconBadge } from './favicon-badge';
import { FAVICON_BADGE, FAVICON_LINKS } from './favicon-badge.token';

describe('CanvasFaviconBadge', () => {
  beforeEach(() => {
    document.head.innerHTML = FAVICON_LINKS.map((link) => `<link id="${link.id}" rel="icon" href="${link.href}">`).join('');
  });

  it('paints nothing when the icon finishes loading after a reset', () => {
    const painter = new CanvasFaviconBadge();
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    painter.badge(3);
    const image = (painter as unknown as { image: HTMLImageElement }).image;
    expect(image.onload).toBeTypeOf('function');

    // The logout resets the icon while the image is still on its way.
    painter.reset();
    image.onload?.call(image, new Event('load'));

    expect(getContext).not.toHaveBeenCalled();
    for (const link of FAVICON_LINKS) expect(document.getElementById(link.id)?.getAttribute('href')).toBe(link.href);
    getContext.mockRestore();
  });
});

describe('FAVICON_BADGE', () => {
  it('loads the painter with the first count and keeps the order of counts and resets', async () => {
    const calls: string[] = [];
    const badge = vi.spyOn(CanvasFaviconBadge.prototype, 'badge').mockImplementation((count) => void calls.push(`badge ${count}`));
    const reset = vi.spyOn(CanvasFaviconBadge.prototype, 'reset').mockImplementation(() => void calls.push('reset'));
    const favicon = TestBed.inject(FAVICON_BADGE);

    // Nothing painted yet: the plain icons need neither the painter nor a reset.
    favicon.badge(0);
    favicon.reset();
    favicon.badge(3);
    favicon.reset();
    await vi.waitFor(() => expect(calls).toEqual(['badge 3', 'reset']));
    badge.mockRestore();
    reset.mockRestore();
  });
});
