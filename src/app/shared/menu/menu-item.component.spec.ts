/*
 * Checks which of its looks a menu entry takes for a given set of inputs: a user, a labelled
 * action, plain projected content or a colour swatch. Most tests set inputs on one shared fixture
 * through `render`, which waits until the view has settled. Projected content needs a parent
 * template, so that case goes through a host component of its own.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideStore } from '@ngxs/store';
import { HelperService } from '../../core/helper/helper.service';
import { GlobalState } from '../../core/state/global.state';
import { IconService } from '../icons/icon.service';
import { ModalService } from '../modal/modal.service';
import { MenuItemComponent } from './menu-item.component';

// A plain text (a topic's name) given as content; it looks like a key on purpose.
@Component({
  imports: [MenuItemComponent],
  template: `<nolu-menu-item [icon]="icon">menu.logout</nolu-menu-item>`,
})
class ContentEntryComponent {
  /**
   * Runs when the component is created, so the testing module must be configured by then;
   * `beforeEach` sees to that.
   */
  readonly icon = TestBed.inject(IconService).faTag;
}

describe('nolu-menu-item', () => {
  let fixture: ComponentFixture<MenuItemComponent>;
  const anchor = () => fixture.nativeElement as HTMLElement;
  const user = { id: 'u1', profile: { username: 'anna', displayName: 'Anna Berg' }, connectionStatus: 'ONLINE' };

  // Inputs set by an earlier call keep their values, so a second call needs to name just what
  // changes.
  async function render(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  }

  beforeEach(() => {
    // The helper and modal services are empty objects that only satisfy injection; an entry that
    // called a method on them while rendering would fail.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        provideStore([GlobalState]),
        { provide: HelperService, useValue: {} },
        { provide: ModalService, useValue: {} },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The text differs from its key, so a translated entry ("Log out") can be told from an
    // untranslated one ("menu.logout").
    translate.setTranslation('en', { menu: { logout: 'Log out' } });
    translate.use('en');
    fixture = TestBed.createComponent(MenuItemComponent);
  });

  it('shows a user as a small avatar without status dot and the display name, with the username on request', async () => {
    await render({ user });
    // The toolkit's item is the button and ripples; the entry adds neither a link nor a second ripple.
    expect(anchor().querySelectorAll('a, .mat-ripple').length).toBe(0);
    const avatar = anchor().querySelector('nolu-user-avatar .avatar') as HTMLElement;
    expect(avatar.classList).toContain('small');
    expect(avatar.classList).not.toContain('clickable');
    expect(anchor().querySelector('.status-dot')).toBeNull();
    expect(anchor().querySelector('span.nolu-menu-item-text')?.textContent).toBe('Anna Berg');
    // The user from the first call is still set. The name sits in a `bdi` and the username in the
    // text right after it; `textContent` joins both, so stray white space in the template would
    // break this exact match.
    await render({ showUserName: true });
    expect(anchor().querySelector('span.nolu-menu-item-text')?.textContent).toBe('Anna Berg (@anna)');
  });

  it('shows a labelled entry with its icon and translated text', async () => {
    const icons = TestBed.inject(IconService);
    await render({ itemText: 'menu.logout', icon: icons.faSignOut });
    expect(anchor().querySelector('.nolu-menu-item-icon nolu-icon.fw')).not.toBeNull();
    expect(anchor().textContent?.trim()).toBe('Log out');
  });

  it('shows its content as plain text after the icon, untranslated', async () => {
    // The shared fixture has no parent template that could project content into it.
    const host = TestBed.createComponent(ContentEntryComponent);
    await host.whenStable();
    const entry = host.nativeElement.querySelector('nolu-menu-item') as HTMLElement;
    expect(entry.querySelector('.nolu-menu-item-icon nolu-icon.fw')).not.toBeNull();
    expect(entry.querySelector('span.nolu-menu-item-text')?.textContent).toBe('menu.logout');
  });

  it('is a swatch without user and text, also when an icon is set', async () => {
    // With no `itemText`, the template tests `tagIcon` before it reaches the icon, so the colour
    // wins and the icon is not drawn.
    await render({ icon: TestBed.inject(IconService).faTag, tagIcon: 'rgb(1, 2, 3)' });
    const swatch = anchor().querySelector('.nolu-menu-item-icon') as HTMLElement;
    // Looks for the colour within the value, as `background` is a shorthand that may read back
    // with more parts.
    expect(swatch.style.background).toContain('rgb(1, 2, 3)');
    expect(swatch.querySelector('nolu-icon')).toBeNull();
  });
});
