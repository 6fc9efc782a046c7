/*
 * Opens real dialogs in the test document and checks which styles they get, what dismisses them
 * and when their promises settle. Each test follows the same path: call an opener, flush so that
 * the dialog renders, imitate a user action or a close call, then flush again to run the fade on
 * fake time. Settling and removal are observed separately, because a dialog closed with a value
 * settles before it leaves the screen. The service and the mutable format stub are shared
 * variables, set anew before each test.
 */
import { Dialog } from '@angular/cdk/dialog';
import { Component, OnInit, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import en from '../../../assets/i18n/en.json';
import { provideI18nTesting } from '../i18n/i18n.providers';
import { ResponsiveService } from '../responsive/responsive.service';
import { ModalBase } from './modal-base';
import { ModalFormConfirmButtonComponent } from './modal-form-confirm-button.component';
import { ModalFrameComponent } from './modal-frame.component';
import { MODAL_HIDE_ANIMATION_MS, MODAL_REDUCED_HIDE_ANIMATION_MS } from './modal-ref';
import { ModalBackdrop, ModalService } from './modal.service';

interface SampleData {
  label: string;
}

/**
 * Content for the dialogs under test. The frame's close button goes through the inherited
 * `closeModal`, so the tests can close it from the markup as well as from the instance.
 */
@Component({
  imports: [ModalFrameComponent, ModalFormConfirmButtonComponent],
  template: `
    <nolu-modal-frame title="modals.user-settings.header" (closed)="closeModal()">
      <form (submit)="$event.preventDefault(); onSubmit()">
        <p class="label">{{ data?.label }}</p>
        <nolu-modal-form-confirm-button [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
      </form>
    </nolu-modal-frame>
  `,
})
class SampleDialogComponent extends ModalBase<SampleData, string> implements OnInit {
  /** What the content saw of its data when it initialised. */
  dataAtInit: SampleData | null | undefined;
  hadCallbackAtInit = false;

  /**
   * Records the state here because a later look could not tell whether the data arrived in time.
   * `dataAtInit` stays undefined if this hook never runs, which differs from the null expected
   * when no data is passed.
   */
  ngOnInit(): void {
    this.dataAtInit = this.data;
    this.hadCallbackAtInit = typeof this.closeCallback === 'function';
  }
}

describe('ModalService', () => {
  let modals: ModalService;
  let responsive: { responsiveFormat: string };

  const panes = () => [...document.querySelectorAll<HTMLElement>('.cdk-overlay-pane')];
  // Takes the last backdrop, which belongs to the most recently opened dialog when several are
  // shown.
  const backdrop = () => [...document.querySelectorAll<HTMLElement>('.cdk-overlay-backdrop')].at(-1);
  // The index counts the dialogs open at the moment, oldest first, so it shifts when an earlier
  // one goes.
  const content = (index: number) => TestBed.inject(Dialog).openDialogs[index].componentInstance as SampleDialogComponent;

  // The key is sent to the body, outside every dialog box, so it can reach a dialog only through
  // the toolkit's `keydownEvents` and not through the listener on the box itself.
  function pressEscape(): void {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
  }

  /** Records the settling of a promise without awaiting it. */
  function track<T>(promise: Promise<T>): { settled: boolean; value?: T } {
    // The same object is returned and later filled in, so a test can check `settled` repeatedly.
    // Awaiting instead would hang on a dialog that is meant to stay open.
    const state: { settled: boolean; value?: T } = { settled: false };
    void promise.then((value) => Object.assign(state, { settled: true, value }));
    return state;
  }

  // Advancing the fake clock also lets pending promise callbacks run, even with 0 ms. The tick
  // afterwards renders what changed, as no zone triggers change detection here.
  async function flush(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    TestBed.tick();
  }

  beforeEach(() => {
    // Must come before any dialog is hidden, as the fade's `setTimeout` has to land on the fake
    // clock.
    vi.useFakeTimers();
    responsive = { responsiveFormat: 'DESKTOP' };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        { provide: ResponsiveService, useValue: responsive },
      ],
    });
    modals = TestBed.inject(ModalService);
  });

  afterEach(async () => {
    // Hides only the remembered dialog. The fade must run out before real timers return, otherwise
    // its fake timeout would never fire and the dialog would remain.
    modals.hideModal();
    await flush(MODAL_HIDE_ANIMATION_MS);
    vi.useRealTimers();
  });

  it('opens each style with its classes and backdrop mode', async () => {
    // Each row holds a name for failure messages, the opener, the expected style class and whether
    // a backdrop click closes the dialog.
    const cases: [string, (m: ModalService) => Promise<unknown>, string, boolean][] = [
      ['bottom', (m) => m.openBottomModal(SampleDialogComponent, null, 'extra'), 'modal-bottom', true],
      ['sticky on a desktop', (m) => m.openStickyBottomModal(SampleDialogComponent, null, 'extra'), 'modal-bottom', false],
      ['explanation', (m) => m.openExplanationModal(SampleDialogComponent, null, 'extra'), 'modal-bottom', true],
      ['modal, static asked', (m) => m.openModal(SampleDialogComponent, null, 'extra', 'static'), 'modal-bottom', true],
      ['small', (m) => m.openSmallModal(SampleDialogComponent, null, 'extra'), 'modal-small', true],
      ['fullscreen', (m) => m.openFullscreenModal(SampleDialogComponent, null, 'extra'), 'modal-fullscreen', true],
      ['mobile fullscreen', (m) => m.openMobileFullscreenModal(SampleDialogComponent, null, 'extra'), 'modal-mobile-fullscreen', true],
      ['common, given', (m) => m._openModal(SampleDialogComponent, null, 'file-modal-fullscreen extra', true), 'file-modal-fullscreen', true],
      ['common, default', (m) => m._openModal(SampleDialogComponent, null, 'extra'), '', false],
    ];
    for (const [name, fn, styleClass, closesOnBackdrop] of cases) {
      const result = track(fn(modals));
      await flush();
      // Drops the toolkit's own classes. The rest must keep the order in which the service joins
      // them: the centring class, the style, then the caller's extra class.
      const classes = [...panes()[0].classList].filter((c) => !c.startsWith('cdk-'));
      expect(classes, name).toEqual(['modal-dialog-centered', ...(styleClass ? [styleClass] : []), 'extra']);
      backdrop()!.click();
      await flush(MODAL_HIDE_ANIMATION_MS);
      expect(panes().length === 0, name).toBe(closesOnBackdrop);
      expect(result.settled, name).toBe(closesOnBackdrop);
      // A static dialog must still yield to Escape. Closing it here also clears the screen, so
      // that `panes()[0]` is the new dialog in the next round.
      if (!closesOnBackdrop) {
        pressEscape();
        await flush(MODAL_HIDE_ANIMATION_MS);
        expect(result, name).toEqual({ settled: true, value: undefined });
        expect(panes().length, name).toBe(0);
      }
    }
  });

  it('reads the format at opening: the sticky style closes on the backdrop in the MOBILE format', async () => {
    responsive.responsiveFormat = 'MOBILE';
    const result = track(modals.openStickyBottomModal(SampleDialogComponent));
    await flush();
    // Changing the format before the click shows that the backdrop mode was fixed at opening: read
    // at the click, DESKTOP would keep the dialog open.
    responsive.responsiveFormat = 'DESKTOP';
    backdrop()!.click();
    await flush(MODAL_HIDE_ANIMATION_MS);
    expect(result).toEqual({ settled: true, value: undefined });
  });

  it('hands the data and the close callback to the content before it initialises', async () => {
    void modals.openBottomModal(SampleDialogComponent, { label: 'hello' });
    await flush();
    const dialog = content(0);
    expect(dialog.dataAtInit).toEqual({ label: 'hello' });
    expect(dialog.hadCallbackAtInit).toBe(true);
    expect(document.querySelector('.label')?.textContent).toBe('hello');

    // The first dialog is still open, so this one has index 1.
    void modals.openBottomModal(SampleDialogComponent);
    await flush();
    expect(content(1).dataAtInit).toBeNull();
  });

  it('settles with the close value at once and reports the closing after the fade', async () => {
    const result = track(modals.openBottomModal<string>(SampleDialogComponent));
    await flush();
    content(0).closeModal('MARK_AS_SEEN');
    await flush();
    expect(result).toEqual({ settled: true, value: 'MARK_AS_SEEN' });
    expect(panes()[0].classList).toContain('nolu-modal-hiding');
    // The service forgets a dialog only when its `closed` emits, so it still counts as open during
    // the fade.
    expect(modals.hasOpenModal()).toBe(true);
    // One millisecond short of the fade, 299 of 300, the box must still be there; the next flush
    // completes it.
    await flush(MODAL_HIDE_ANIMATION_MS - 1);
    expect(panes().length).toBe(1);
    await flush(1);
    expect(panes().length).toBe(0);
    expect(modals.hasOpenModal()).toBe(false);
    // The end of the fade resolves the promise again with undefined. A promise settles only once,
    // so the first value must survive.
    expect(result.value).toBe('MARK_AS_SEEN');
  });

  it('under reduced motion reports the closing after the short fade, as the setting stands at each closing', async () => {
    let reduced = true;
    const matchMedia = vi.fn((query: string) => ({ matches: reduced && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList);
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      for (const [setting, fade] of [
        ['reduce', MODAL_REDUCED_HIDE_ANIMATION_MS],
        ['no preference', MODAL_HIDE_ANIMATION_MS],
      ] as const) {
        // Set before the opening, because the service picks the fade length while it creates the
        // dialog's `ModalRef`. The stub reads this variable at each call, so the two rounds get
        // 100 ms and 300 ms.
        reduced = setting === 'reduce';
        void modals.openBottomModal(SampleDialogComponent);
        await flush();
        pressEscape();
        await flush(fade - 1);
        expect(panes().length, setting).toBe(1);
        await flush(1);
        expect(panes().length, setting).toBe(0);
      }
    } finally {
      // Runs even when an expectation fails, so the stubbed setting cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('the frame close button settles with nothing at once', async () => {
    const result = track(modals.openBottomModal(SampleDialogComponent));
    await flush();
    document.querySelector<HTMLButtonElement>('button.close')!.click();
    // No fade time passes here. A backdrop click or Escape would leave the promise pending until
    // the dialog is gone.
    await flush();
    expect(result).toEqual({ settled: true, value: undefined });
  });

  it('Escape closes only the uppermost dialog, and a closing never touches another dialog', async () => {
    const a = track(modals.openBottomModal(SampleDialogComponent));
    await flush();
    const b = track(modals.openBottomModal(SampleDialogComponent));
    await flush();
    pressEscape();
    await flush(MODAL_HIDE_ANIMATION_MS);
    expect(b.settled).toBe(true);
    expect(a.settled).toBe(false);
    // False although the first dialog is still shown: the service remembers just the latest one
    // and does not fall back to an earlier one.
    expect(modals.hasOpenModal()).toBe(false);

    const c = track(modals.openBottomModal(SampleDialogComponent));
    await flush();
    // Index 0 is the first dialog, which is not the remembered one. Its closing must leave the
    // reference to the third in place.
    content(0).closeModal();
    await flush(MODAL_HIDE_ANIMATION_MS);
    expect(a.settled).toBe(true);
    expect(modals.hasOpenModal()).toBe(true);
    expect(c.settled).toBe(false);

    modals.hideModal();
    // `hideModal` drops the reference at once, while the promise waits for the fade to end.
    expect(modals.hasOpenModal()).toBe(false);
    expect(c.settled).toBe(false);
    await flush(MODAL_HIDE_ANIMATION_MS);
    expect(c).toEqual({ settled: true, value: undefined });
  });

  it('closes with one Escape from a control of the dialog whose key a tooltip takes at the document, but not after a control or a menu above handled it', async () => {
    // What a shown tooltip does with Escape: it takes the key at the document, before the dialogs hear it.
    const tooltip = (event: Event) => event.stopImmediatePropagation();
    // Listeners on one element run in the order they were added, so this one is registered before
    // a dialog opens and cuts off the toolkit's listener on the body.
    document.body.addEventListener('keydown', tooltip);
    const escape = (handled: boolean) => {
      // It must bubble to pass the dialog's box on its way up, and be cancelable, or
      // `preventDefault` would leave `defaultPrevented` false.
      const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      if (handled) event.preventDefault();
      panes().at(-1)!.querySelector('button')!.dispatchEvent(event);
    };
    try {
      const first = track(modals.openBottomModal(SampleDialogComponent));
      await flush();
      escape(false);
      await flush(MODAL_HIDE_ANIMATION_MS);
      expect(first.settled).toBe(true);

      const second = track(modals.openBottomModal(SampleDialogComponent));
      await flush();
      escape(true);
      await flush(MODAL_HIDE_ANIMATION_MS);
      expect(second.settled).toBe(false);

      // A menu opened above the dialog (here its backdrop) is the one the key is for.
      const menuBackdrop = document.querySelector('.cdk-overlay-container')!.appendChild(document.createElement('div'));
      // The added element holds no tooltip panel, so the box's own listener ignores the key, and
      // the body listener above stops the other route.
      escape(false);
      await flush(MODAL_HIDE_ANIMATION_MS);
      menuBackdrop.remove();
      expect(second.settled).toBe(false);
    } finally {
      // The body outlives the test, so a listener left behind would swallow Escape in later ones.
      document.body.removeEventListener('keydown', tooltip);
      modals.hideModal();
      await flush(MODAL_HIDE_ANIMATION_MS);
    }
  });

  it('keeps a static backdrop dialog open on a backdrop click', async () => {
    const backdropMode: ModalBackdrop = 'static';
    const result = track(modals._openModal(SampleDialogComponent, null, '', backdropMode));
    await flush();
    backdrop()!.click();
    await flush(MODAL_HIDE_ANIMATION_MS);
    expect(result.settled).toBe(false);
    expect(modals.hasOpenModal()).toBe(true);
  });
});
