import { ComponentType } from '@angular/cdk/portal';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import en from '../../../assets/i18n/en.json';
import { MelokApiService } from '../../core/api/melok-api.service';
import { UserSettings } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { UserMeState } from '../../core/state/user-me.state';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { ModalRef } from '../../shared/modal/modal-ref';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { PageOnboardingComponent } from '../../shared/guide/page-onboarding.component';
import { UserSettingsComponent } from './user-settings.component';

/** Renders a dialog content as `ModalService` would, with a recorded close and hide. */
async function renderDialog<T>(component: ComponentType<T>, data: unknown, providers: unknown[] = []) {
  const closeCallback = vi.fn();
  const hide = vi.fn();
  // The caller's providers come last, so they win over the ones above for the same token.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideI18nTesting({ en }),
      { provide: MODAL_INITIAL_STATE, useValue: { data, closeCallback } },
      { provide: ModalRef, useValue: { hide } },
      ...(providers as never[]),
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // Without zones, rendering is scheduled by signal changes; the DOM may be read only after this
  // wait.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, closeCallback, hide };
}

describe('settings dialog', () => {
  // Read afresh on each `getSnapshot` call, so it serves both the starting theme and the language
  // and guide map taken at save time.
  let settings: UserSettings | undefined;
  let saveUserSettings: ReturnType<typeof vi.fn>;

  async function open() {
    // The request never settles by default, so a test can look at the body sent while the dialog
    // is still open.
    saveUserSettings = vi.fn(() => new Promise(() => undefined));
    const userMe = { getSnapshot: () => ({ id: 'u1', profile: {}, internal: {}, settings }) };
    return renderDialog(UserSettingsComponent, null, [
      { provide: UserMeState, useValue: userMe },
      { provide: MelokApiService, useValue: { saveUserSettings } },
      { provide: LoggerService, useValue: { error: vi.fn() } },
    ]);
  }
  const boxText = (element: HTMLElement) => element.querySelector('.dropdown-box .dropdown-text')!.textContent!.trim();
  // Clicks the real submit button, so the save runs through the form's `ngSubmit` like a user's.
  const save = (element: HTMLElement) => element.querySelector<HTMLButtonElement>('button[type=submit]')!.click();

  it('starts with the user\'s theme; saving untouched sends it back with the user\'s language and the unchanged guide map', async () => {
    const noluGuide = { chat: true, NO_MORE_TIPS: true };
    // Each case holds the stored settings, the label shown and the body expected. `white` is not
    // in the menu, so its label is empty, yet the id is kept and sent back; with no settings at
    // all the body falls back to `dragonfly` and `en`.
    const cases: [UserSettings | undefined, string, UserSettings][] = [
      // Saving a theme must not switch a German user to English.
      [{ uiTheme: 'lila', language: 'de', noluGuide }, 'Purple (Legacy)', { uiTheme: 'lila', language: 'de', noluGuide }],
      [{ uiTheme: 'white', language: 'en' }, '', { uiTheme: 'white', language: 'en', noluGuide: undefined }],
      [undefined, 'Dragonfly', { uiTheme: 'dragonfly', language: 'en', noluGuide: undefined }],
    ];
    for (const [stored, label, body] of cases) {
      // `open` configures the test module on every round, which TestBed refuses once a module has
      // been instantiated.
      TestBed.resetTestingModule();
      settings = stored;
      const { element, fixture } = await open();
      expect(element.querySelector('.modal-title')!.textContent!.trim()).toBe('User Settings');
      expect(element.querySelector('.labelled-field .title')!.textContent!.trim()).toBe('Appearance');
      expect(boxText(element), String(stored?.uiTheme)).toBe(label);
      save(element);
      await fixture.whenStable();
      expect(saveUserSettings).toHaveBeenCalledWith(body);
    }
  });

  it('offers the five themes in order; a choice is only sent on save', async () => {
    settings = { uiTheme: 'dragonfly', language: 'en' };
    const { element, fixture, closeCallback } = await open();
    element.querySelector<HTMLButtonElement>('.dropdown-box')!.click();
    await fixture.whenStable();
    // Material renders the open menu in an overlay outside the component, so the search covers the
    // whole document.
    const items = [...document.querySelectorAll<HTMLElement>('.mat-mdc-menu-panel nolu-menu-item')];
    expect(items.map((item) => item.textContent!.trim())).toEqual([
      'Dragonfly',
      'Blueberry',
      'Blue (Legacy)',
      'Dark (Legacy)',
      'Purple (Legacy)',
    ]);
    // Index 3 is the fourth entry, `dark`; the choice changes the label but must neither send nor
    // close anything.
    items[3].click();
    await fixture.whenStable();
    expect(boxText(element)).toBe('Dark (Legacy)');
    expect(saveUserSettings).not.toHaveBeenCalled();
    expect(closeCallback).not.toHaveBeenCalled();

    save(element);
    await fixture.whenStable();
    expect(saveUserSettings).toHaveBeenCalledWith({ uiTheme: 'dark', language: 'en', noluGuide: undefined });
  });

  it('closes once the server has the settings; a failure stays open with its reason and a second try can succeed', async () => {
    settings = { uiTheme: 'blue', language: 'en' };
    const { element, fixture, closeCallback, hide } = await open();
    let answer!: { resolve: () => void; reject: (failure: unknown) => void };
    // Every request puts its own `resolve` and `reject` into `answer`, so `answer` belongs to the
    // latest save.
    saveUserSettings.mockImplementation(() => new Promise<void>((resolve, reject) => (answer = { resolve, reject })));
    const button = () => element.querySelector<HTMLButtonElement>('button[type=submit]')!;
    const errorText = () => element.querySelector('nolu-modal-form-confirm-button .error')?.textContent?.trim();
    // A full timer turn lets the settled promise pass through the component's handlers before the
    // wait for rendering.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };

    save(element);
    await fixture.whenStable();
    // A second click while the first request is pending must not send another.
    save(element);
    expect(saveUserSettings).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();

    // Status 0 reads as being offline, while 500 gets the general message. Each round refuses the
    // pending request, checks that the dialog is still open and usable, and saves again, so the
    // next round has a new request to answer.
    for (const [failure, text] of [
      [Object.assign(new Error('x'), { status: 0 }), 'The action could not be finished as you are currently offline'],
      [Object.assign(new Error('x'), { status: 500 }), 'An unknown error happened. We are sorry for this'],
    ] as const) {
      answer.reject(failure);
      await settle();
      expect(errorText()).toBe(text);
      expect(hide).not.toHaveBeenCalled();
      expect(closeCallback).not.toHaveBeenCalled();
      expect(button().disabled).toBe(false);
      save(element);
      await fixture.whenStable();
    }

    // One save before the loop and one at the end of each of its two rounds make three; the third
    // is the one that succeeds.
    expect(saveUserSettings).toHaveBeenCalledTimes(3);
    answer.resolve();
    await settle();
    expect(hide).toHaveBeenCalled();
    expect(closeCallback).toHaveBeenCalledWith(undefined);
  });

  it('closes without saving by the frame\'s close button', async () => {
    const { element, fixture, closeCallback } = await open();
    element.querySelector<HTMLButtonElement>('button.close')!.click();
    await fixture.whenStable();
    // The callback gets `undefined` here just as after a successful save, so only the absent
    // request tells the two apart.
    expect(closeCallback).toHaveBeenCalledWith(undefined);
    expect(saveUserSettings).not.toHaveBeenCalled();
  });
});

describe('guide tip dialog', () => {
  it('shows the page\'s texts and closes with the chosen value', async () => {
    // The button's label is what the user sees; the value beside it is what the dialog's opener
    // receives.
    for (const [button, value] of [
      ['No more tips', 'NO_MORE_TIPS'],
      ['Okay, got it!', 'MARK_AS_SEEN'],
    ]) {
      TestBed.resetTestingModule();
      const { element, closeCallback, hide } = await renderDialog(PageOnboardingComponent, { guideId: 'project/files' });
      expect(element.querySelector('strong')!.textContent!.trim()).toBe('Project Files');
      expect(element.querySelector('p')!.textContent).toContain('All files of the project live here');
      // The tip brings no modal frame of its own, so it has no frame close button and its two
      // buttons are the ways out it offers.
      expect(element.querySelector('nolu-modal-frame')).toBeNull();
      const buttons = [...element.querySelectorAll<HTMLButtonElement>('button')];
      expect(buttons.map((b) => b.textContent!.trim())).toEqual(['No more tips', 'Okay, got it!']);
      buttons.find((b) => b.textContent!.trim() === button)!.click();
      expect(hide).toHaveBeenCalled();
      expect(closeCallback).toHaveBeenCalledWith(value);
    }
  });
});
