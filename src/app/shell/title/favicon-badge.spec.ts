import { CanvasFaviconBadge, FAVICON_LINKS } from './favicon-badge';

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
