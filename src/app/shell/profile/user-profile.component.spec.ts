import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { HelperService } from '../../core/helper/helper.service';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { CachedUser } from '../../core/state/users.state';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { ModalRef } from '../../shared/modal/modal-ref';
import { ResponsiveFormat, ResponsiveService } from '../../shared/responsive/responsive.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { UserProfileComponent } from './user-profile.component';

const record = (displayName: string, avatarFileId: string | null = null): CachedUser => ({
  id: 'u1',
  profile: { username: 'mira', displayName, avatarFileId },
  connectionStatus: 'ONLINE',
});

describe('user profile dialog', () => {
  let user$: BehaviorSubject<CachedUser | null | undefined>;
  let api: {
    saveMyUserProfile: ReturnType<typeof vi.fn>;
    uploadUserAvatar: ReturnType<typeof vi.fn>;
    resetUserAvatar: ReturnType<typeof vi.fn>;
  };
  let responsive: { responsiveFormat: ResponsiveFormat; responsiveChangeSubject: Subject<ResponsiveFormat> };
  let closeCallback: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<UserProfileComponent>;
  let element: HTMLElement;

  const $ = <T extends Element = HTMLElement>(selector: string) => element.querySelector<T>(selector);
  const nameField = () => $<HTMLInputElement>('.name-info input')!;
  const confirm = () => $<HTMLButtonElement>('nolu-modal-form-confirm-button button')!;
  const chooser = () => $<HTMLInputElement>('input.hidden-input')!;

  async function settle(): Promise<void> {
    // The layout directives render on a microtask after each check.
    await fixture.whenStable();
    await Promise.resolve();
    await fixture.whenStable();
  }

  async function type(text: string): Promise<void> {
    nameField().value = text;
    nameField().dispatchEvent(new Event('input'));
    await settle();
  }

  async function choose(file: File): Promise<void> {
    chooser().click();
    Object.defineProperty(chooser(), 'files', { value: [file], configurable: true });
    chooser().dispatchEvent(new Event('change'));
    await settle();
  }

  async function open(format: ResponsiveFormat = 'DESKTOP', first = record('Mira Stone')): Promise<void> {
    user$ = new BehaviorSubject<CachedUser | null | undefined>(first);
    api = {
      saveMyUserProfile: vi.fn(() => Promise.resolve()),
      uploadUserAvatar: vi.fn(() => Promise.resolve('file-2')),
      resetUserAvatar: vi.fn(() => Promise.resolve()),
    };
    responsive = { responsiveFormat: format, responsiveChangeSubject: new Subject() };
    closeCallback = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        provideStore([GlobalState]),
        { provide: MODAL_INITIAL_STATE, useValue: { data: { user: user$ }, closeCallback } },
        { provide: ModalRef, useValue: { hide: vi.fn() } },
        { provide: MelokApiService, useValue: api },
        { provide: HelperService, useValue: {} },
        { provide: ResponsiveService, useValue: responsive },
        { provide: LoggerService, useValue: { error: vi.fn(), debug: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(UserProfileComponent);
    element = fixture.nativeElement as HTMLElement;
    await settle();
  }

  async function switchTo(format: ResponsiveFormat): Promise<void> {
    responsive.responsiveFormat = format;
    responsive.responsiveChangeSubject.next(format);
    await settle();
  }

  it('shows the record\'s name and username, with the save button enabled only for a valid, changed name', async () => {
    await open();
    expect($('.modal-title')!.textContent!.trim()).toBe('Profile');
    expect(nameField().value).toBe('Mira Stone');
    expect($('.system-info .title')!.textContent!.trim()).toBe('Username');
    expect($('.system-info .user-name')!.textContent!.trim()).toBe('@mira');

    const cases: [string, boolean][] = [
      ['Mira Stone', false],
      ['Mira Stones', true],
      ['Mira Stone', false],
      ['Mi', false],
      ['    ', false],
      ['Mira', true],
    ];
    for (const [text, enabled] of cases) {
      await type(text);
      expect(confirm().disabled, JSON.stringify(text)).toBe(!enabled);
    }
    await type('Mi');
    expect($('nolu-form-error-list')).not.toBeNull();

    await type('x'.repeat(40));
    expect(nameField().value).toBe('x'.repeat(32));
  });

  it('blocks Enter in the unchanged name: the form\'s default button is the disabled confirm button', async () => {
    await open();
    // Browsers submit on Enter only through the first submit button, and not while it is disabled.
    const defaultButton = nameField().form!.querySelector<HTMLButtonElement>('button[type=submit]');
    expect(defaultButton).toBe(confirm());
    expect(defaultButton!.disabled).toBe(true);
    expect(element.querySelectorAll('.avatar-buttons button[type=submit]')).toHaveLength(0);
  });

  it('keeps the typed name when the record changes elsewhere, and then counts it as a change', async () => {
    await open();
    user$.next(record('Mira S.'));
    await settle();
    expect(nameField().value).toBe('Mira Stone');
    expect(confirm().disabled).toBe(false);
  });

  it('saves the name and closes, or shows the failure and stays open with the typed name', async () => {
    await open();
    await type('Mira Rivers');
    api.saveMyUserProfile.mockImplementationOnce(() => Promise.reject(new MelokApiError('no answer', 0)));
    confirm().click();
    await settle();
    expect(api.saveMyUserProfile).toHaveBeenCalledWith('Mira Rivers');
    expect($('nolu-modal-form-confirm-button .error')!.textContent).toBe(en.errors.offline);
    expect(closeCallback).not.toHaveBeenCalled();
    expect(nameField().value).toBe('Mira Rivers');

    confirm().click();
    await settle();
    expect(api.saveMyUserProfile).toHaveBeenCalledTimes(2);
    expect(closeCallback).toHaveBeenCalledWith(undefined);
  });

  it('shows the loading avatar while an upload runs; a failure ends it with the reason, which the next choice clears', async () => {
    await open();
    let fail!: (error: unknown) => void;
    api.uploadUserAvatar.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const image = new File(['img'], 'me.png', { type: 'image/png' });
    await choose(image);
    expect(api.uploadUserAvatar).toHaveBeenCalledWith(image);
    expect($('nolu-user-avatar .avatar-loading')).not.toBeNull();

    fail(new MelokApiError('upload failed', 0));
    await settle();
    expect($('nolu-user-avatar .avatar-loading')).toBeNull();
    expect($('nolu-modal-form-confirm-button .error')!.textContent).toBe(en.errors.offline);
    expect(closeCallback).not.toHaveBeenCalled();

    await choose(image);
    expect(api.uploadUserAvatar).toHaveBeenCalledTimes(2);
    expect($('nolu-modal-form-confirm-button .error')).toBeNull();
  });

  it('empties the chooser before it opens, so the same image uploads twice', async () => {
    await open();
    const image = new File(['img'], 'me.png', { type: 'image/png' });
    const clear = vi.spyOn(chooser(), 'value', 'set');
    await choose(image);
    await choose(image);
    expect(clear).toHaveBeenCalledWith('');
    expect(clear).toHaveBeenCalledTimes(2);
    expect(api.uploadUserAvatar).toHaveBeenCalledTimes(2);
  });

  it('offers removal only while the record has a picture; a refused removal says why and can be tried again', async () => {
    await open();
    expect($('.avatar-remove')).toBeNull();
    user$.next(record('Mira Stone', 'file-2'));
    await settle();
    api.resetUserAvatar.mockImplementationOnce(() => Promise.reject(new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR')));
    $<HTMLButtonElement>('.avatar-remove')!.click();
    await settle();
    expect($('nolu-modal-form-confirm-button .error')!.textContent).toBe(en.api.INTERNAL_SERVER_ERROR);
    $<HTMLButtonElement>('.avatar-remove')!.click();
    await settle();
    expect($('nolu-modal-form-confirm-button .error')).toBeNull();
    expect(api.resetUserAvatar).toHaveBeenCalledTimes(2);
    expect(api.saveMyUserProfile).not.toHaveBeenCalled();
    user$.next(record('Mira Stone', null));
    await settle();
    expect($('.avatar-remove')).toBeNull();
  });

  it('shows fixed texts on a desktop and dictionary texts on a phone, keeping the typed name across a switch', async () => {
    await open('DESKTOP', record('Mira Stone', 'file-1'));
    const buttons = () => [...element.querySelectorAll('.avatar-buttons > *')].map((b) => b.textContent!.trim());
    expect($('.user-profile')!.firstElementChild!.className).toBe('name-info');
    expect(buttons()).toEqual(['Upload', 'Remove']);
    await type('Mira Rivers');

    await switchTo('MOBILE');
    expect($('.user-profile')).toBeNull();
    expect($('.user-profile-mobile')!.firstElementChild!.className).toBe('avatar-info');
    expect(buttons()).toEqual([en.modals['user-profile']['upload-picture-button'], en.modals['user-profile']['remove-picture-button']]);
    expect(nameField().value).toBe('Mira Rivers');
    expect(confirm().disabled).toBe(false);
  });
});
