/*
 * Checks when the canvas painter draws and when it must stay still, then how the injected token
 * orders its calls. A count passes two waits before it is drawn, the icon's load and the next
 * frame, and a reset can fall into either. The drawing suite controls both by hand: it fires the
 * load handler itself and keeps requested frames in a queue. The token suite stubs the painter's
 * methods, so it records calls rather than drawings.
 */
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
    // The image is private and does not exist until the first positive count creates it, so it is
    // read after badge.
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

describe('CanvasFaviconBadge drawing', () => {
  let frames: (() => void)[];
  let drawn: string[];
  let painter: CanvasFaviconBadge;
  // Emptying the queue before running it leaves a frame requested by a callback for the next call.
  const nextFrame = () => frames.splice(0).forEach((frame) => frame());
  const href = () => document.getElementById(FAVICON_LINKS[0].id)?.getAttribute('href');

  beforeEach(() => {
    document.head.innerHTML = FAVICON_LINKS.map((link) => `<link id="${link.id}" rel="icon" href="${link.href}">`).join('');
    frames = [];
    drawn = [];
    let text = '';
    const context = { drawImage: vi.fn(), beginPath: vi.fn(), arc: vi.fn(), fill: vi.fn(), fillText: (t: string) => (text = t) };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    // Encoding is the last canvas step of a draw, so one entry in drawn stands for one finished
    // draw with the text last filled in.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
      drawn.push(text);
      return `data:image/png;badge-${text}`;
    });
    painter = new CanvasFaviconBadge({ animation: 'none' }, (frame) => frames.push(frame));
    painter.badge(1);
    // The icon image loads once; counts that come before it wait for it.
    const image = (painter as unknown as { image: HTMLImageElement }).image;
    image.onload?.call(image, new Event('load'));
    // Own properties hide the element's getters, so later counts see a loaded image and request a
    // frame directly instead of waiting for onload.
    Object.defineProperties(image, { complete: { value: true }, naturalWidth: { value: 32 } });
    nextFrame();
  });

  afterEach(() => vi.restoreAllMocks());

  it('draws a burst of counts once, in the next frame, with the last count', () => {
    expect(drawn).toEqual(['1']);
    // The count 2 requests the frame; 3 and 4 find it requested and merely replace the pending
    // count.
    for (const count of [2, 3, 4]) painter.badge(count);
    expect(drawn).toEqual(['1']);
    nextFrame();
    expect(drawn).toEqual(['1', '4']);
    expect(href()).toBe('data:image/png;badge-4');
  });

  it.each([
    ['the same count', [[1]], []],
    ['counts that read alike', [[120], [250]], ['99+']],
    ['a count that went and came back within one frame', [[5, 1]], []],
  ])('draws only a changed text: %s', (_case, frameCounts, expected) => {
    // Each inner list is one frame: 5 then 1 leaves 1 pending, which equals the text already
    // shown.
    for (const counts of frameCounts) {
      for (const count of counts) painter.badge(count);
      nextFrame();
    }
    // Drops the "1" drawn during setup.
    expect(drawn.slice(1)).toEqual(expected);
  });

  it('after a reset draws the count again, and a frame still to come after the reset draws nothing', () => {
    painter.badge(2);
    painter.reset();
    // The frame requested for 2 still runs, but finds 0 pending and so no text.
    nextFrame();
    expect(drawn).toEqual(['1']);
    expect(href()).toBe(FAVICON_LINKS[0].href);
    // The reset also cleared the shown text; otherwise this 1 would count as unchanged.
    painter.badge(1);
    nextFrame();
    expect(drawn).toEqual(['1', '1']);
  });
});

describe('FAVICON_BADGE', () => {
  it('loads the painter with the first count and keeps the order of counts and resets', async () => {
    const calls: string[] = [];
    // The token's factory builds its own painter, so the stubs have to sit on the prototype.
    const badge = vi.spyOn(CanvasFaviconBadge.prototype, 'badge').mockImplementation((count) => void calls.push(`badge ${count}`));
    const reset = vi.spyOn(CanvasFaviconBadge.prototype, 'reset').mockImplementation(() => void calls.push('reset'));
    const favicon = TestBed.inject(FAVICON_BADGE);

    // Nothing painted yet: the plain icons need neither the painter nor a reset.
    favicon.badge(0);
    favicon.reset();
    favicon.badge(3);
    favicon.reset();
    // Both calls wait on the same import promise, whose callbacks run in the order they were
    // attached.
    await vi.waitFor(() => expect(calls).toEqual(['badge 3', 'reset']));
    badge.mockRestore();
    reset.mockRestore();
  });
});
