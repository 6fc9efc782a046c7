/*
 * Renders the avatar with a real global state and stubs for the direct chat, the modal and the
 * viewer loader. `render` sets inputs and waits, then the tests read the picture, initials and
 * dots from the DOM, or click the box and check which stub was called. The signed-in user is
 * `u-me`, so `anna` counts as somebody else unless a test changes her id.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { environment } from '../../core/environment/environment';
import { GlobalState } from '../../core/state/global.state';
import { SetMyUserId } from '../../core/state/global.actions';
import { ModalService } from '../modal/modal.service';
import { FULLSCREEN_IMAGE_VIEWER } from './fullscreen-image-viewer';
import { AvatarUser, UserAvatarComponent } from './user-avatar.component';
import { DirectChatService } from '../../core/helper/direct-chat';

@Component({ template: '' })
class ViewerStub {}

const anna: AvatarUser = {
  id: 'u-anna',
  profile: { username: 'anna', displayName: 'Anna Berg', avatarFileId: null },
  connectionStatus: 'ONLINE',
};
/**
 * Copies the user and the profile, so the shared `anna` stays without a picture for the other
 * tests.
 */
const withPicture = (user: AvatarUser, avatarFileId: string): AvatarUser => ({ ...user, profile: { ...user.profile, avatarFileId } });

describe('nolu-user-avatar', () => {
  let fixture: ComponentFixture<UserAvatarComponent>;
  let helper: { openDirectChat: ReturnType<typeof vi.fn> };
  let modal: { _openModal: ReturnType<typeof vi.fn> };
  const box = () => fixture.nativeElement.querySelector('.avatar') as HTMLElement;

  // Sets just the inputs given; those of an earlier call in the same test keep their values, which
  // several tests rely on.
  async function render(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  }

  beforeEach(async () => {
    helper = { openDirectChat: vi.fn(() => Promise.resolve()) };
    // The component opens the viewer through `NoluModalService`, which is not replaced here, so
    // expectations on `_openModal` cover that service's call too.
    modal = { _openModal: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GlobalState]),
        { provide: DirectChatService, useValue: helper },
        { provide: ModalService, useValue: modal },
        { provide: FULLSCREEN_IMAGE_VIEWER, useValue: () => Promise.resolve(ViewerStub) },
      ],
    });
    // `isClickSupported` compares the user's id with this one, so the state is filled before the
    // component is created.
    await TestBed.inject(Store).dispatch(new SetMyUserId('u-me')).toPromise();
    fixture = TestBed.createComponent(UserAvatarComponent);
  });

  it('shows the initials without a picture, and no initials with one', async () => {
    await render({ user: anna });
    expect(box().textContent?.trim()).toBe('AB');
    expect(box().style.backgroundImage).toBe('none');
    await render({ user: withPicture(anna, 'f1'), resolution: 32 });
    expect(box().textContent?.trim()).toBe('');
    expect(box().style.backgroundImage).toBe(`url("${environment.mediaCdnUrl}/avatars/f1.32.jpg")`);
  });

  it('keeps a hostile file id inside its quoted address', async () => {
    // Quotes, slashes, colons, commas and blanks of the id come out percent-encoded. The
    // parentheses stay as they are, since inside a quoted CSS address they do not end it. The
    // `.64` is the default resolution.
    await render({ user: withPicture(anna, '../x") , url("https://evil.example/y') });
    const image = box().style.backgroundImage;
    expect(image).toBe(`url("${environment.mediaCdnUrl}/avatars/..%2Fx%22)%20%2C%20url(%22https%3A%2F%2Fevil.example%2Fy.64.jpg")`);
    // Only the two delimiting quotes remain, so the address cannot end early.
    expect(image.match(/"/g)?.length).toBe(2);
  });

  it('prefers the user over the webhook, and takes the webhook for a user without profile', async () => {
    const webhook = { id: 'w1', displayName: 'Build Bot', avatarFileId: 'wf' };
    await render({ user: anna, webhook });
    expect(box().textContent?.trim()).toBe('AB');
    expect(fixture.nativeElement.querySelector('.status-dot.online')).not.toBeNull();
    // The webhook of the first call is still set, so removing the user makes it the source of the
    // picture. The status dot goes too, because it is read from the user alone.
    await render({ user: null });
    expect(box().style.backgroundImage).toContain('/avatars/wf.64.jpg');
    expect(fixture.nativeElement.querySelector('.status-dot')).toBeNull();
  });

  it('falls back to the initials of displayNameOverwrite, and is then not clickable', async () => {
    // Without user and webhook there is no display name, so the overwrite supplies the initials:
    // `design team` gives `DT`. It gives no one to chat with, and no file is set to open, hence no
    // click.
    await render({ displayNameOverwrite: 'design team' });
    expect(box().textContent?.trim()).toBe('DT');
    expect(box().classList).not.toContain('clickable');
    await render({ displayNameOverwrite: '' });
    expect(box().textContent?.trim()).toBe('');
  });

  it.each([
    ['ONLINE', true, 'online'],
    ['AWAY', true, 'away'],
    ['AWAY', false, null],
    ['OFFLINE', true, null],
  ])('a %s user with showConnectionStatus %s shows the dot %s', async (connectionStatus, showConnectionStatus, dot) => {
    await render({ user: { ...anna, connectionStatus }, showConnectionStatus });
    const element = fixture.nativeElement.querySelector('.status-dot') as HTMLElement | null;
    // Removing the base class leaves the variant, such as `online`; null stands for no dot element
    // at all.
    expect(element ? element.className.replace('status-dot', '').trim() : null).toBe(dot);
  });

  // The input is tested for truthiness, so a count works as well as a flag: 0 hides the dot and 3
  // shows it.
  it.each([
    [0, false],
    [3, true],
    [false, false],
  ])('unconfirmedMessages %s shows the unread dot: %s', async (unconfirmedMessages, shown) => {
    await render({ user: anna, unconfirmedMessages });
    expect(!!fixture.nativeElement.querySelector('.unread-dot.active')).toBe(shown);
  });

  it('shows the spinner over the picture while loading, hiding the initials', async () => {
    await render({ user: anna, avatarLoading: true });
    expect(fixture.nativeElement.querySelector('nolu-icon.spin')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.initials')).toBeNull();
    // `avatarLoading` is still true from the first call, so picture and spinner appear together.
    await render({ user: withPicture(anna, 'f1') });
    expect(box().style.backgroundImage).toContain('f1.64.jpg');
    expect(fixture.nativeElement.querySelector('nolu-icon.spin')).not.toBeNull();
  });

  it('applies the style variants as classes', async () => {
    await render({ user: anna, style: 'small conversation' });
    expect(box().classList).toContain('small');
    expect(box().classList).toContain('conversation');
    expect(box().classList).toContain('avatar');
  });

  it('opens the direct chat with another user on click', async () => {
    await render({ user: anna });
    expect(box().classList).toContain('clickable');
    box().click();
    // No wait is needed, since `onClick` reaches the service before its first await.
    expect(helper.openDirectChat).toHaveBeenCalledWith('u-anna');
  });

  // The cases stop at different checks: the own id and the switched-off chat already fail
  // `isClickSupported`, while the missing username is caught only in `openDirectChat`.
  it.each([
    ['the signed-in user', { user: { ...anna, id: 'u-me' } }],
    ['a user without username', { user: { ...anna, profile: { displayName: 'New' } } }],
    ['direct chat off and nothing to open', { user: anna, directChatOnClick: false, avatarFileIdToOpen: null }],
  ])('opens nothing for %s', async (_case, inputs) => {
    await render(inputs);
    box().click();
    // Opening the viewer goes through a promise, so a wrong call could come after the click; the
    // wait gives it time to show up.
    await fixture.whenStable();
    expect(helper.openDirectChat).not.toHaveBeenCalled();
    expect(modal._openModal).not.toHaveBeenCalled();
  });

  it('is not clickable for the signed-in user or with nothing to open', async () => {
    await render({ user: { ...anna, id: 'u-me' } });
    expect(box().classList).not.toContain('clickable');
    // The user is replaced by `anna`, so the own id no longer decides; with direct chat off, the
    // result depends on `avatarFileIdToOpen`, which is null by default.
    await render({ user: anna, directChatOnClick: false });
    expect(box().classList).not.toContain('clickable');
  });

  it('shows the 1024-pixel rendition full screen, whatever the resolution', async () => {
    // A resolution of 32 affects the box alone; `openAvatarFile` asks for 1024 itself.
    await render({ user: withPicture(anna, 'f1'), resolution: 32, directChatOnClick: false, avatarFileIdToOpen: 'f1' });
    expect(box().classList).toContain('clickable');
    box().click();
    await fixture.whenStable();
    // The arguments are compared exactly, so the trailing blank in the class string is part of the
    // expectation.
    expect(modal._openModal).toHaveBeenCalledWith(
      ViewerStub,
      { avatarFileUrl: `${environment.mediaCdnUrl}/avatars/f1.1024.jpg`, avatarName: 'Anna Berg' },
      'file-modal-fullscreen ',
      true,
    );
    expect(helper.openDirectChat).not.toHaveBeenCalled();
  });

  it('logs instead of failing when opening the chat fails', async () => {
    helper.openDirectChat.mockRejectedValueOnce(new Error('offline'));
    await render({ user: anna });
    // `openDirectChat` catches the rejection, so the promise of `onClick` resolves; otherwise the
    // template's click handler would leave an unhandled rejection.
    await expect(fixture.componentInstance.onClick()).resolves.toBeUndefined();
  });

  it('follows a placeholder until the profile arrives', async () => {
    // The placeholder has no id and a one-word name, hence the single letter; the initials are
    // computed from the input, so the real user replaces them without a new component.
    await render({ user: { profile: { username: 'Loading...', displayName: 'Loading...' }, loading: true } });
    expect(box().textContent?.trim()).toBe('L');
    await render({ user: anna });
    expect(box().textContent?.trim()).toBe('AB');
  });
});
