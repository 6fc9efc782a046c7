/*
 * Renders the header menu in a small host whose wrapper has the mobile bar's class, opens it by a
 * click and checks its label, order, actions and arrow keys; the last test calls `fileHeaderMenu`
 * directly and renders nothing. The rendering tests go through `render`, which sets up the test
 * module, fills the host's entries and returns the `open` helper. The toolkit puts the opened
 * panel in an overlay outside the fixture, so it is looked up in the whole document.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideI18nTesting } from '../i18n/i18n.providers';
import { IconService } from '../icons/icon.service';
import { HeaderMenuComponent, HeaderMenuEntry, fileHeaderMenu } from './header-menu.component';

/**
 * The bare `compact` attribute arrives as an empty string, which `booleanAttribute` turns into
 * true.
 */
@Component({
  imports: [HeaderMenuComponent],
  template: `<div class="nolu-mobile-header"><nolu-header-menu compact triggerClass="files-menu" panelClass="page-menu" label="tooltips.more" [entries]="entries()" /></div>`,
})
class Host {
  readonly entries = signal<HeaderMenuEntry[]>([]);
}

describe('HeaderMenuComponent', () => {
  const icon = new IconService();

  // `entries` is a builder that receives the `runs` array, so an entry's `run` can record itself
  // in the list the test reads afterwards.
  async function render(entries: (runs: string[]) => HeaderMenuEntry[]) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en: { tooltips: { more: 'More actions' }, menu: { storage: 'Storage', folder: 'New folder', full: 'Storage full' } } }),
      ],
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(Host);
    const runs: string[] = [];
    fixture.componentInstance.entries.set(entries(runs));
    await fixture.whenStable();
    const trigger = fixture.nativeElement.querySelector('button.files-menu') as HTMLButtonElement;
    const open = async () => {
      trigger.click();
      await fixture.whenStable();
      return [...document.querySelectorAll<HTMLButtonElement>('.page-menu button[mat-menu-item]')];
    };
    return { fixture, trigger, open, runs };
  }

  // `open` searches the document, so a panel left behind could mix its entries into the next
  // test's list.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => overlay.remove()));

  it('draws the entries in order in the page’s panel; a click runs its own entry', async () => {
    const { trigger, open, runs } = await render((ran) => [
      { icon: icon.faBoxOpen, itemText: 'menu.storage', run: () => ran.push('storage') },
      { icon: icon.faFolderPlus, itemText: 'menu.folder', run: () => ran.push('folder') },
    ]);
    expect(trigger.getAttribute('aria-label')).toBe('More actions');
    expect(trigger.classList).toContain('compact');

    const entries = await open();
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual(['Storage', 'New folder']);
    entries[1].click();
    expect(runs).toEqual(['folder']);
  });

  it('moves between its entries with the arrow keys, as a toolkit menu does', async () => {
    const { fixture, open } = await render(() => [
      { icon: icon.faBoxOpen, itemText: 'menu.storage', run: () => undefined },
      { icon: icon.faFolderPlus, itemText: 'menu.folder', run: () => undefined },
    ]);
    const entries = await open();
    entries[0].focus();
    // The toolkit's key handling reads `keyCode` and listens on the panel, so the event needs the
    // code and has to bubble up from the entry.
    entries[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', keyCode: 40, bubbles: true }));
    await fixture.whenStable();
    expect(document.activeElement).toBe(entries[1]);
  });

  it('offers the storage entry of the file pages as full above the warning mark, and a new folder', () => {
    const page = { showStorageSpaceModal: vi.fn(), showCreateFolderModal: vi.fn() };
    // null takes the same branch as false, because `fileHeaderMenu` only tests the flag for truth.
    for (const [full, key, glyph] of [
      [false, 'pages.filesystem.header.storage-space', icon.faBoxOpen],
      [null, 'pages.filesystem.header.storage-space', icon.faBoxOpen],
      [true, 'pages.filesystem.header.storage-full', icon.faBoxFull],
    ] as const) {
      const [storage, folder] = fileHeaderMenu(icon, full, page);
      expect([storage.itemText, storage.icon, folder.itemText]).toEqual([key, glyph, 'pages.filesystem.header.create-folder']);
    }
    // The loop above ran no entry, so the one call on each spy comes from these two runs alone.
    const [storage, folder] = fileHeaderMenu(icon, true, page);
    storage.run();
    folder.run();
    expect([page.showStorageSpaceModal.mock.calls.length, page.showCreateFolderModal.mock.calls.length]).toEqual([1, 1]);
  });
});
