/*
 * Runs the image, video and PDF viewers through Angular's TestBed with a mocked API and checks
 * what they render. A test first decides how the inline address request ends (pending, resolved or
 * rejected), then opens a viewer with its modal data and reads the DOM. Media events are
 * dispatched by hand, so the load and error paths run when the test chooses. The API mock and
 * close callback are shared by the tests and rebuilt before each one. The zoom arithmetic of the
 * PDF viewer is checked as a plain function, without a component.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import en from '../../../assets/i18n/en.json';
import { MelokApiService } from '../../core/api/melok-api.service';
import { MelokApiError } from '../../core/api/melok-api-error';
import { NoluFile } from '../../core/api/models';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { FullscreenImageModalComponent } from './fullscreen-image-modal.component';
import { FullscreenPdfModalComponent, nextZoom } from './fullscreen-pdf-modal.component';
import { FullscreenVideoModalComponent } from './fullscreen-video-modal.component';

/**
 * The id matters: `loadInline` refuses a file without one before making a request. Name and
 * extension together give the expected title, "cover-sketch.jpg".
 */
const file: NoluFile = { id: 'f1', name: 'cover-sketch', extension: 'jpg', status: 'AVAILABLE' };

describe('full-screen viewers', () => {
  let api: { getFileInlineUrl: ReturnType<typeof vi.fn> };
  let closeCallback: ReturnType<typeof vi.fn>;

  // The override has to precede `createComponent`, since a viewer takes its modal state from the
  // injector while it is being built. It replaces the null state registered in `beforeEach`.
  async function open<T>(component: Type<T>, data: Record<string, unknown>): Promise<ComponentFixture<T>> {
    TestBed.overrideProvider(MODAL_INITIAL_STATE, { useValue: { data, closeCallback } });
    const fixture = TestBed.createComponent(component);
    await settle(fixture);
    return fixture;
  }
  /** Lets replies and timers of this turn run, then renders. */
  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    // A zero timeout runs after the pending promise callbacks and after zero timers queued
    // earlier, so mocked replies have reached the signals before `whenStable` waits for the
    // rendering.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }
  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const title = (fixture: ComponentFixture<unknown>) => el(fixture).querySelector('.file-modal-title')!.textContent!.trim();

  beforeEach(() => {
    // New mocks for each test keep the call counts at zero, which the "not called" and "exactly
    // once" checks depend on.
    api = { getFileInlineUrl: vi.fn() };
    closeCallback = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        { provide: MelokApiService, useValue: api },
        { provide: MODAL_INITIAL_STATE, useValue: null },
      ],
    });
  });

  describe('image', () => {
    it('waits for a stored image with a spinner and no title, then shows it under its name', async () => {
      // The promise executor runs synchronously, so `reply` is assigned before the viewer opens.
      // Holding it back keeps the request pending while the waiting state is checked.
      let reply!: (value: { url: string }) => void;
      api.getFileInlineUrl.mockReturnValue(new Promise((resolve) => (reply = resolve)));
      const fixture = await open(FullscreenImageModalComponent, { file });
      // `loadOriginal` sets a stored image's title only after `loadInline` has resolved to true,
      // unlike the video and PDF viewers, which set it before the request.
      expect(title(fixture)).toBe('');
      expect(el(fixture).querySelector('nolu-viewer-waiting [role="progressbar"]')).not.toBeNull();
      reply({ url: 'http://media/f1.jpg' });
      await settle(fixture);
      expect(title(fixture)).toBe('cover-sketch.jpg');
      const image = el(fixture).querySelector('.zoomable img')!;
      expect(image.getAttribute('src')).toBe('http://media/f1.jpg');
      // The spinner stays over the hidden image until its body has arrived.
      expect(el(fixture).querySelector('nolu-viewer-waiting [role="progressbar"]')).not.toBeNull();
      expect(el(fixture).querySelector('.zoom-area.pending')).not.toBeNull();
      image.dispatchEvent(new Event('load'));
      await fixture.whenStable();
      expect(el(fixture).querySelector('nolu-viewer-waiting')).toBeNull();
      expect(el(fixture).querySelector('.zoom-area.pending')).toBeNull();
    });

    it.each<[string, Record<string, unknown>]>([
      ['a stored image', { file }],
      ['a cover', { coverFileUrl: 'http://media/covers/c.1024.jpg' }],
    ])('says so when the body of %s does not load, instead of a blank viewer', async (_case, data) => {
      // Only the stored image uses this reply; the cover's address comes straight from the modal
      // data.
      api.getFileInlineUrl.mockResolvedValue({ url: 'http://media/f1.jpg' });
      const fixture = await open(FullscreenImageModalComponent, data);
      // The failure handler clears `urlToUse`, which removes the image, while `imageLoaded` stays
      // false, so the waiting element remains and shows the error.
      el(fixture).querySelector('.zoomable img')!.dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(el(fixture).querySelector('nolu-viewer-waiting [role="alert"]')!.textContent!.trim()).toBe(en.errors.unknown);
      expect(el(fixture).querySelector('.zoomable img')).toBeNull();
    });

    it.each<[string, Record<string, unknown>, string, string]>([
      ['a cover', { coverFileUrl: 'http://media/covers/c.1024.jpg' }, 'Project Cover', 'http://media/covers/c.1024.jpg'],
      ['an avatar', { avatarFileUrl: 'http://media/avatars/a.1024.jpg', avatarName: 'Anna Berg' }, 'Anna Berg', 'http://media/avatars/a.1024.jpg'],
    ])('shows %s at once, without a request', async (_case, data, shownTitle, src) => {
      const fixture = await open(FullscreenImageModalComponent, data);
      expect(title(fixture)).toBe(shownTitle);
      expect(el(fixture).querySelector('.zoomable img')!.getAttribute('src')).toBe(src);
      expect(api.getFileInlineUrl).not.toHaveBeenCalled();
    });

    it('shows the failure in place of the spinner and still closes without a result', async () => {
      // The rejection ends in the catch of `loadInline`, where `errorKeyOf` turns it into the
      // dictionary key whose English text is expected below.
      api.getFileInlineUrl.mockRejectedValue(new MelokApiError('not found', 404, 'OBJECT_NOT_FOUND'));
      const fixture = await open(FullscreenImageModalComponent, { file });
      expect(el(fixture).querySelector('nolu-viewer-waiting [role="alert"]')!.textContent!.trim()).toBe('File was deleted');
      expect(el(fixture).querySelector('[role="progressbar"]')).toBeNull();
      el(fixture).querySelector<HTMLButtonElement>('.file-modal-close')!.click();
      expect(closeCallback).toHaveBeenCalledExactlyOnceWith(undefined);
    });
  });

  it('the video shows its title at once and plays the inline address as one MP4 source', async () => {
    api.getFileInlineUrl.mockResolvedValue({ url: 'http://media/f1.mp4' });
    const fixture = await open(FullscreenVideoModalComponent, { file: { ...file, name: 'clip', extension: 'mp4' } });
    expect(title(fixture)).toBe('clip.mp4');
    const video = el(fixture).querySelector('video')!;
    expect(video.hasAttribute('autoplay') && video.hasAttribute('controls')).toBe(true);
    // Comparing the whole list of pairs checks the number of sources along with their type and
    // address.
    const sources = [...video.querySelectorAll('source')].map((source) => [source.getAttribute('type'), source.getAttribute('src')]);
    expect(sources).toEqual([['video/mp4', 'http://media/f1.mp4']]);

    // A body that does not arrive says so instead of leaving a dead player.
    video.querySelector('source')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    // Clearing the address removes the player, and the error set with it opens the template's
    // other branch.
    expect(el(fixture).querySelector('video')).toBeNull();
    expect(el(fixture).querySelector('nolu-viewer-waiting [role="alert"]')!.textContent!.trim()).toBe(en.errors.unknown);
  });

  describe('PDF', () => {
    it('zooms in tenths, rounded, never below a tenth', () => {
      let zoom = 1;
      // Goes 1, 1.1, 1.2, 1.3. Without the rounding, 1.1 + 0.1 would give 1.2000000000000002, and
      // `toBe` compares exactly.
      for (let i = 0; i < 3; i++) zoom = nextZoom(zoom, true);
      expect(zoom).toBe(1.3);
      // Twelve steps lead from 1.3 to 0.1; the other three compute 0 and are raised to the
      // minimum.
      for (let i = 0; i < 15; i++) zoom = nextZoom(zoom, false);
      expect(zoom).toBe(0.1);
      expect(nextZoom(0.1, true)).toBe(0.2);
    });

    it('shows "..." until loaded; the search button turns into a focused field and back when left empty', async () => {
      // This promise never settles, so the page count can come only from the direct `callBackFn`
      // call below.
      api.getFileInlineUrl.mockReturnValue(new Promise(() => undefined));
      const fixture = await open(FullscreenPdfModalComponent, { file: { ...file, name: 'contract', extension: 'pdf' } });
      expect(title(fixture)).toBe('contract.pdf');
      expect(el(fixture).querySelector('.page-total')!.textContent!.trim()).toBe('/ ...');
      fixture.componentInstance.callBackFn({ numPages: 3 } as never);
      await fixture.whenStable();
      expect(el(fixture).querySelector('.page-total')!.textContent!.trim()).toBe('/ 3');

      el(fixture).querySelector<HTMLButtonElement>('.search')!.click();
      await fixture.whenStable();
      const field = el(fixture).querySelector<HTMLInputElement>('.search-field')!;
      // `focusInput` moves the focus in a zero timeout, so the check has to wait for a later
      // timer.
      await settle(fixture);
      expect(document.activeElement).toBe(field);
      // Nothing has been typed, so `searchText` is still unset and leaving the field hides it.
      field.dispatchEvent(new Event('blur'));
      await fixture.whenStable();
      expect(el(fixture).querySelector('.search-field')).toBeNull();

      el(fixture).querySelector<HTMLButtonElement>('.search')!.click();
      await fixture.whenStable();
      // The text must be stored before the hide check: with "encore" in `searchText` the field
      // stays, whereas the reverse order would close it.
      fixture.componentInstance.search('encore');
      fixture.componentInstance.checkIfHideInput();
      await fixture.whenStable();
      expect(el(fixture).querySelector('.search-field')).not.toBeNull();
    });
  });
});
