/*
 * Renders each embedded preview under TestBed with zoneless change detection and checks the
 * resulting DOM, the calls for inline addresses and the calls that open a viewer. The API and
 * viewer services are replaced by stubs that are rebuilt before each test, so call counts never
 * carry over. A test usually prepares the API reply, renders with a file, then clicks or
 * dispatches an image error and waits for the fixture to settle before it looks at the elements.
 * Swapping the file input on a live fixture checks that state belonging to the previous file is
 * dropped.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MelokApiService } from '../../core/api/melok-api.service';
import { NoluFile } from '../../core/api/models';
import { environment } from '../../core/environment/environment';
import { FileViewerService } from '../viewers/file-viewers';
import { ChatFileEmbeddedAnimationComponent } from './chat-file-embedded-animation.component';
import { ChatFileEmbeddedAudioComponent } from './chat-file-embedded-audio.component';
import { ChatFileEmbeddedImageComponent } from './chat-file-embedded-image.component';
import { ChatFileEmbeddedPdfComponent } from './chat-file-embedded-pdf.component';
import { ChatFileEmbeddedRawAudioComponent } from './chat-file-embedded-raw-audio.component';
import { ChatFileEmbeddedVideoComponent } from './chat-file-embedded-video.component';

/**
 * Each call builds a new object, so expectations that call it again compare by content, not
 * identity. The extra fields are spread last and replace whole properties; without them the file
 * has no metaData at all.
 */
const file = (id = 'f1', extra: Partial<NoluFile> = {}): NoluFile => ({ id, name: 'clip', extension: 'x', status: 'AVAILABLE', ...extra });
/**
 * Taken from the environment rather than written out, so the expected addresses follow the
 * configured base.
 */
const previews = environment.previewsCdnUrl;

/** A reply that the test settles by hand. */
function deferred<T>() {
  // The definite assignments hold because a Promise runs its executor synchronously: both
  // functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('file previews', () => {
  let api: { getFileInlineUrl: ReturnType<typeof vi.fn> };
  let viewers: { open: ReturnType<typeof vi.fn> };

  // A bare vi.fn() returns undefined, so a test whose preview needs an address must set the reply
  // before it renders.
  beforeEach(() => {
    api = { getFileInlineUrl: vi.fn() };
    viewers = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: MelokApiService, useValue: api },
        { provide: FileViewerService, useValue: viewers },
      ],
    });
  });

  // Inputs are set before the first wait, so the first rendering already has the file. There is no
  // explicit change detection call: setInput schedules it and whenStable waits for it, which is
  // why later input changes in the tests need their own wait.
  async function render<T>(component: Type<T>, inputs: Record<string, unknown>): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(component);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture;
  }
  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  it('the image fills a box of its height with the 512-pixel rendition, centred on request', async () => {
    // The empty first entry makes sure the size is found in the entry that describes the image,
    // not simply in the first one. Height 120 must come out as 120px.
    const small = file('f1', { metaData: { mediaInfo: [{}, { '@type': 'Image', Height: 120, Width: 90 }] } });
    const fixture = await render(ChatFileEmbeddedImageComponent, { fileToUse: small });
    // The box is looked up once and kept, so the checks after the input change also require that
    // the same element is updated and not replaced.
    const box = el(fixture).querySelector<HTMLElement>('.preview')!;
    expect(box.style.height).toBe('120px');
    expect(box.querySelector('img')!.getAttribute('src')).toBe(`${previews}/f1.512.jpg`);
    expect(box.classList).not.toContain('center');
    fixture.componentRef.setInput('centerImage', true);
    fixture.componentRef.setInput('fileToUse', file('f2'));
    await fixture.whenStable();
    expect(box.classList).toContain('center');
    // The second file has no media information, so its box gets the default height of 200 pixels.
    expect(box.style.height).toBe('200px');
  });

  it.each<[string, Type<unknown>, string]>([
    ['image', ChatFileEmbeddedImageComponent, 'image'],
    ['video', ChatFileEmbeddedVideoComponent, 'video'],
    ['pdf', ChatFileEmbeddedPdfComponent, 'pdf'],
  ])('a click on the %s preview opens its viewer with the file', async (_case, component, kind) => {
    const fixture = await render(component, { fileToUse: file() });
    // Nothing is awaited after the click, so the viewer has to be opened synchronously by the
    // click handler.
    el(fixture).querySelector<HTMLElement>('.preview')!.click();
    expect(viewers.open).toHaveBeenCalledExactlyOnceWith(kind, file());
  });

  it('the video and the document show the 256-pixel still, the video with a play badge', async () => {
    const video = await render(ChatFileEmbeddedVideoComponent, { fileToUse: file() });
    // The still previews append their rendition suffix to the file id, so f1 gives f1.256.jpg
    // under the previews base; the image preview above uses the 512 one.
    expect(el(video).querySelector('img')!.getAttribute('src')).toBe(`${previews}/f1.256.jpg`);
    expect(el(video).querySelector('.play')).not.toBeNull();
    const pdf = await render(ChatFileEmbeddedPdfComponent, { fileToUse: file() });
    expect(el(pdf).querySelector('img')!.getAttribute('src')).toBe(`${previews}/f1.256.jpg`);
    expect(el(pdf).querySelector('.play')).toBeNull();
  });

  it.each<[string, Type<unknown>, string, string, boolean]>([
    ['image', ChatFileEmbeddedImageComponent, 'IMAGE', 'file-image', false],
    ['video', ChatFileEmbeddedVideoComponent, 'VIDEO', 'file-video', true],
    ['pdf', ChatFileEmbeddedPdfComponent, 'PDF', 'file-pdf', false],
    ['animation', ChatFileEmbeddedAnimationComponent, 'ANIMATION', 'file', false],
    ['audio', ChatFileEmbeddedAudioComponent, 'AUDIO', 'file-audio', true],
    ['raw audio', ChatFileEmbeddedRawAudioComponent, 'RAWAUDIO', 'file-audio', true],
  ])('the %s preview shows its type icon on the surface when its picture fails, play badge kept', async (_case, component, mediaType, icon, play) => {
    // A promise that never settles keeps the animation, which asks for its address on rendering,
    // on its still, so that no reply or rejection interferes with the picture error.
    api.getFileInlineUrl.mockReturnValue(new Promise(() => undefined));
    const fixture = await render(component, { fileToUse: file('f1', { metaData: { mediaType: mediaType as never } }) });
    expect(el(fixture).querySelector('.placeholder')).toBeNull();
    // The error is dispatched by hand, so the result does not depend on loading anything. It must
    // go to the picture itself, since such an event does not bubble, and the selector leaves out
    // the animation's badge.
    el(fixture).querySelector('img:not(.badge)')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    const placeholder = el(fixture).querySelector('.placeholder')!;
    expect(placeholder.querySelector('svg')!.getAttribute('data-icon')).toBe(icon);
    expect(el(fixture).querySelector('img:not(.badge)')).toBeNull();
    // The lookup gives an element or null; the double negation turns it into the boolean of the
    // table's last column, true for the video and both audio previews.
    expect(!!el(fixture).querySelector('.play')).toBe(play);
    // Another file tries its own picture again.
    fixture.componentRef.setInput('fileToUse', file('f2', { metaData: { mediaType: mediaType as never } }));
    await fixture.whenStable();
    expect(el(fixture).querySelector('.placeholder')).toBeNull();
  });

  it('a click on an audio placeholder still brings the player', async () => {
    const fixture = await render(ChatFileEmbeddedRawAudioComponent, { fileToUse: file('f1', { metaData: { mediaType: 'RAWAUDIO' } }) });
    el(fixture).querySelector('img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    // The start control has to survive the switch to the placeholder; otherwise this lookup gives
    // null and the click throws.
    el(fixture).querySelector<HTMLElement>('.start')!.click();
    await fixture.whenStable();
    expect(el(fixture).querySelector('audio')!.getAttribute('src')).toBe(`${previews}/f1.mp3`);
  });

  describe('animation', () => {
    // Looked up afresh on each call, because a switch between still and moving picture may replace
    // the element.
    const picture = (fixture: ComponentFixture<unknown>) => el(fixture).querySelector('.picture')!.getAttribute('src');
    const badge = (fixture: ComponentFixture<unknown>) => el(fixture).querySelector('.badge');
    // The wait lets the new state reach the DOM; a check straight after the click could still see
    // the old picture.
    const click = async (fixture: ComponentFixture<unknown>) => {
      el(fixture).querySelector<HTMLElement>('.preview')!.click();
      await fixture.whenStable();
    };

    it('asks for its address at once; clicks alternate moving and still, badge on the still only', async () => {
      api.getFileInlineUrl.mockResolvedValue({ url: 'http://media/f1.gif' });
      const fixture = await render(ChatFileEmbeddedAnimationComponent, { fileToUse: file() });
      expect(api.getFileInlineUrl).toHaveBeenCalledExactlyOnceWith('f1');
      expect(picture(fixture)).toBe(`${previews}/f1.256.jpg`);
      expect(badge(fixture)).not.toBeNull();
      // This click can show the moving picture only because the reply has arrived by now; the next
      // test covers a click that comes earlier.
      await click(fixture);
      expect(picture(fixture)).toBe('http://media/f1.gif');
      expect(badge(fixture)).toBeNull();
      await click(fixture);
      expect(picture(fixture)).toBe(`${previews}/f1.256.jpg`);
      expect(badge(fixture)).not.toBeNull();
    });

    it('keeps its still when clicked before the address, and drops a late reply for another file', async () => {
      // Holding the first reply back lets the test click, and later change the file, while the
      // request for f1 is still open.
      const first = deferred<{ url: string }>();
      // The queued replies are used in call order: the pending one answers f1, the immediate one
      // f2.
      api.getFileInlineUrl.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ url: 'http://media/f2.gif' });
      const fixture = await render(ChatFileEmbeddedAnimationComponent, { fileToUse: file() });
      await click(fixture);
      expect(picture(fixture)).toBe(`${previews}/f1.256.jpg`);
      expect(badge(fixture)).not.toBeNull();

      fixture.componentRef.setInput('fileToUse', file('f2'));
      await fixture.whenStable();
      // The reply for f1 now arrives after the one for f2. If it were stored regardless of the
      // current file, the click below would show f1.gif instead of f2.gif.
      first.resolve({ url: 'http://media/f1.gif' });
      await fixture.whenStable();
      await click(fixture);
      expect(picture(fixture)).toBe('http://media/f2.gif');
    });

    it('refuses an address that is no web address', async () => {
      api.getFileInlineUrl.mockResolvedValue({ url: 'javascript:alert(1)' });
      const fixture = await render(ChatFileEmbeddedAnimationComponent, { fileToUse: file() });
      await click(fixture);
      expect(picture(fixture)).toBe(`${previews}/f1.256.jpg`);
    });
  });

  describe('audio', () => {
    const player = (fixture: ComponentFixture<unknown>) => el(fixture).querySelector('audio');
    const start = async (fixture: ComponentFixture<unknown>) => {
      el(fixture).querySelector<HTMLElement>('.start')!.click();
      await fixture.whenStable();
    };

    it('fetches the inline address on the first click only, then plays it at once', async () => {
      api.getFileInlineUrl.mockResolvedValue({ url: 'http://media/f1.mp3' });
      const fixture = await render(ChatFileEmbeddedAudioComponent, { fileToUse: file() });
      // Unlike the animation, this preview must not ask for anything until it is clicked.
      expect(api.getFileInlineUrl).not.toHaveBeenCalled();
      expect(el(fixture).querySelector('.preview img')!.getAttribute('src')).toBe(`${previews}/f1.256.jpg`);
      await start(fixture);
      expect(player(fixture)!.getAttribute('src')).toBe('http://media/f1.mp3');
      expect(player(fixture)!.hasAttribute('autoplay')).toBe(true);
      expect(player(fixture)!.hasAttribute('controls')).toBe(true);
      // With the start control gone there is nothing left to click, which keeps the request count
      // at one.
      expect(el(fixture).querySelector('.start')).toBeNull();
      expect(api.getFileInlineUrl).toHaveBeenCalledTimes(1);
    });

    it('keeps its play badge after a failed request and tries again on the next click', async () => {
      // The first call rejects and the second succeeds, so the player can appear only if the
      // second click sends a new request.
      api.getFileInlineUrl.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ url: 'http://media/f1.mp3' });
      const fixture = await render(ChatFileEmbeddedAudioComponent, { fileToUse: file() });
      await start(fixture);
      expect(player(fixture)).toBeNull();
      // This also relies on the start control still being there after the failure; without it the
      // helper would throw.
      await start(fixture);
      expect(player(fixture)!.getAttribute('src')).toBe('http://media/f1.mp3');
      expect(api.getFileInlineUrl).toHaveBeenCalledTimes(2);
    });

    it('raw audio plays its MP3 rendition without a request; a new file brings the badge back', async () => {
      const fixture = await render(ChatFileEmbeddedRawAudioComponent, { fileToUse: file() });
      await start(fixture);
      // The address is built from the file id and the previews base, which is why the API stub
      // needs no reply here.
      expect(player(fixture)!.getAttribute('src')).toBe(`${previews}/f1.mp3`);
      expect(api.getFileInlineUrl).not.toHaveBeenCalled();
      // Playback belongs to one file: after the change the player must go, or it would keep
      // offering the sound of f1.
      fixture.componentRef.setInput('fileToUse', file('f2'));
      await fixture.whenStable();
      expect(player(fixture)).toBeNull();
      expect(el(fixture).querySelector('.start')).not.toBeNull();
    });
  });
});
