/*
 * Drives the root row and the folder tree together in a small host that owns the selection. A
 * click in either child reaches the host, which stores the id in `selected`; both children then
 * draw themselves from that signal. The host also logs what the tree emits, so a test can tell
 * which output spoke. The API is replaced by a single mocked method, while the store runs the real
 * GlobalState. Change detection is zoneless and runs on a schedule, so the tests await the fixture
 * between an action and a look at the DOM.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Folder, NoluFile } from '../../core/api/models';
import { buildFileTree } from '../../core/state/file-tree';
import { GlobalState } from '../../core/state/global.state';
import { SetOpenProjectId } from '../../core/state/global.actions';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { FileRootComponent } from './file-root.component';
import { FolderTreeComponent } from './folder-tree.component';

/**
 * The name is the upper-cased id, so the row of 'b2' is found under 'B2'.
 */
const folder = (id: string, parentFolderId: string | null = null): Folder => ({ id, name: id.toUpperCase(), parentFolderId });
// a > b > c, a > b2, d at the root.
const FOLDERS = [folder('a'), folder('b', 'a'), folder('c', 'b'), folder('b2', 'a'), folder('d')];
const file = (id: string, folderId: string | null): NoluFile => ({ id, name: id, extension: 'txt', status: 'AVAILABLE', folderId });
/**
 * One file at the root and one two levels down, so file mode can show that the list follows the
 * selection.
 */
const FILES = [file('root-file', null), file('b-file', 'b')];

/**
 * The root row has no outputs, so the host listens for the click on its element and picks ''
 * itself; that click is not logged. Both folder outputs move the selection, whereas `fileId` is
 * just logged and leaves the selected folder alone.
 */
@Component({
  imports: [FileRootComponent, FolderTreeComponent],
  template: `
    <file-root [selectedFolder]="selected()" [fileSelection]="fileMode()" (click)="choose('')" />
    <folder-tree
      [folders]="tree.subFolders"
      [files]="fileMode() ? tree.files : []"
      [displayFiles]="fileMode()"
      [currentFolder]="blocked()"
      [selectedFolderId]="selected()"
      (folderId)="choose($event); reports.push(['folderId', $event])"
      (createdFolderId)="choose($event); reports.push(['createdFolderId', $event])"
      (fileId)="reports.push(['fileId', $event])"
    />
  `,
})
class HostComponent {
  readonly tree = buildFileTree(FOLDERS, FILES);
  /**
   * Starts at '', the root value, which is what highlights the root row.
   */
  readonly selected = signal('');
  readonly blocked = signal<string | null>(null);
  readonly fileMode = signal(false);
  /**
   * Pairs of output name and id in the order emitted. Comparing the whole list also proves that
   * nothing else was reported.
   */
  readonly reports: [string, string][] = [];
  choose(id: string): void {
    this.selected.set(id);
  }
}

describe('folder picker', () => {
  let fixture: ComponentFixture<HostComponent>;
  let api: { createFolder: ReturnType<typeof vi.fn> };
  const el = () => fixture.nativeElement as HTMLElement;
  // Row texts in document order, with '*' added to a selected row: 'B*' means B is drawn and
  // highlighted.
  const visibleFolders = () => [...el().querySelectorAll('.folder-row')].map((row) => row.textContent!.trim() + (row.classList.contains('selected') ? '*' : ''));
  // Counts the button and the open field alike, since either one is an entry for a new folder.
  const newFolderEntries = () => el().querySelectorAll('.new-folder, .new-folder-field').length;
  // Compares the whole text, so 'B' does not find 'B2'. The row is looked up afresh on each call,
  // because an earlier click may have redrawn the tree.
  const row = (name: string) => [...el().querySelectorAll<HTMLButtonElement>('.folder-row')].find((r) => r.textContent!.trim() === name)!;
  // The zero timeout runs after the promise callbacks already queued, so a mocked answer has been
  // handled by then; the second await lets its effect reach the DOM.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };

  beforeEach(async () => {
    // A new mock for each test, so call counts and prepared answers do not carry over. The tests
    // set the answers later on this same object, which the injector hands out by `useValue`.
    api = { createFolder: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideI18nTesting({ en }), provideStore([GlobalState]), { provide: MelokApiService, useValue: api }],
    });
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  it('without a selection shows the top level closed, "New Folder" once at its end, and the root highlighted', () => {
    expect(visibleFolders()).toEqual(['A', 'D']);
    expect(newFolderEntries()).toBe(1);
    expect(el().querySelector('.picker-level > li:last-child .new-folder')).not.toBeNull();
    expect(el().querySelector('.root-row.selected')).not.toBeNull();
  });

  it('opens exactly the path to a deep selection, with "New Folder" among its sub-folders', async () => {
    row('A').click();
    await fixture.whenStable();
    row('B').click();
    await fixture.whenStable();
    // Selecting b opens a and b: C appears below B, then B's sibling B2, then D from the top
    // level.
    expect(visibleFolders()).toEqual(['A', 'B*', 'C', 'B2', 'D']);
    // Three levels are open here, yet the entry appears once, not once per level.
    expect(newFolderEntries()).toBe(1);
    expect(fixture.componentInstance.reports).toEqual([['folderId', 'a'], ['folderId', 'b']]);
    expect(el().querySelector('.root-row.selected')).toBeNull();
    // A click on the root row goes back to the top level.
    el().querySelector<HTMLElement>('file-root')!.click();
    await fixture.whenStable();
    expect(visibleFolders()).toEqual(['A', 'D']);
  });

  it('keeps the blocked folder dimmed, not selectable and closed', async () => {
    fixture.componentInstance.blocked.set('a');
    await fixture.whenStable();
    expect(row('A').classList).toContain('not-allowed');
    row('A').click();
    await fixture.whenStable();
    // An empty log shows that the click was not emitted at all, rather than emitted and then
    // ignored by the host.
    expect(fixture.componentInstance.reports).toEqual([]);
    expect(visibleFolders()).toEqual(['A', 'D']);
  });

  it('opens nothing for a selection no longer in the tree, and shows no "New Folder"', async () => {
    // Set directly on the host, as no row exists that could be clicked for this id.
    fixture.componentInstance.selected.set('gone');
    await fixture.whenStable();
    expect(visibleFolders()).toEqual(['A', 'D']);
    // Differs from the root selection '', which does offer one entry.
    expect(newFolderEntries()).toBe(0);
  });

  describe('creating inline', () => {
    // Opens the field and checks its focus, so the tests that go through here cover the focus as
    // well. It needs `settle`, since the field is drawn after the click.
    async function openField(): Promise<HTMLInputElement> {
      el().querySelector<HTMLButtonElement>('.new-folder')!.click();
      await settle();
      const input = el().querySelector<HTMLInputElement>('.new-folder-input')!;
      expect(document.activeElement).toBe(input);
      return input;
    }
    async function type(input: HTMLInputElement, text: string): Promise<void> {
      // Setting the value from a script fires no event, so the input event has to be sent by hand
      // for the form to notice the text.
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    }

    it('Enter posts the name in the open project under the selection and reports the new folder as created', async () => {
      api.createFolder.mockResolvedValue({ id: 'new', name: 'Mixes', parentFolderId: 'b' });
      // The project comes from the global state and not from an input of the tree; 'p1' returns
      // below as the second argument of the request.
      TestBed.inject(Store).dispatch(new SetOpenProjectId('p1'));
      row('A').click();
      await fixture.whenStable();
      row('B').click();
      await fixture.whenStable();
      const input = await openField();
      await type(input, 'Mixes');
      // It must be cancelable, or `defaultPrevented` would stay false whatever the handler did. It
      // must bubble, or the check that the outer listener heard nothing would prove nothing.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      const formSaw = vi.fn();
      el().addEventListener('keydown', formSaw);
      input.dispatchEvent(enter);
      await settle();
      expect(enter.defaultPrevented).toBe(true);
      expect(formSaw).not.toHaveBeenCalled();
      expect(api.createFolder).toHaveBeenCalledExactlyOnceWith('Mixes', 'p1', 'b');
      // Enter reports through `createdFolderId`, while the check button in the next test reports
      // through `folderId`. A host can thus tell the two ways of confirming apart.
      expect(fixture.componentInstance.reports.at(-1)).toEqual(['createdFolderId', 'new']);
      expect(fixture.componentInstance.selected()).toBe('new');
      expect(el().querySelector('.new-folder-input')).toBeNull();
    });

    it('the check button posts at the root with a null parent and reports the folder as chosen', async () => {
      api.createFolder.mockResolvedValue({ id: 'new', name: 'Mixes' });
      const input = await openField();
      await type(input, 'Mixes');
      el().querySelector<HTMLButtonElement>('.new-folder-confirm')!.click();
      await settle();
      // No project is open, hence the first null. The root selection '' goes out as null for the
      // parent, not as an empty string.
      expect(api.createFolder).toHaveBeenCalledExactlyOnceWith('Mixes', null, null);
      expect(fixture.componentInstance.reports).toEqual([['folderId', 'new']]);
    });

    it('refuses an invalid name before any request, and keeps the field after a failed one', async () => {
      const input = await openField();
      await type(input, 'a/b');
      expect(el().querySelector<HTMLButtonElement>('.new-folder-confirm')!.disabled).toBe(true);
      // The disabled button does not cover the keyboard, so Enter needs a refusal of its own.
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      await settle();
      expect(api.createFolder).not.toHaveBeenCalled();

      // The error's code picks the message: NAME_DUPLICATED is looked up among the `api` texts
      // below.
      api.createFolder.mockRejectedValue(new MelokApiError('conflict', 409, 'NAME_DUPLICATED'));
      await type(input, 'Mixes');
      el().querySelector<HTMLButtonElement>('.new-folder-confirm')!.click();
      await settle();
      expect(el().querySelector<HTMLInputElement>('.new-folder-input')!.value).toBe('Mixes');
      expect(fixture.componentInstance.reports).toEqual([]);
      // The failure says why, beside the field it belongs to, until the name is changed.
      const error = el().querySelector('.new-folder-error')!;
      expect(error.getAttribute('role')).toBe('alert');
      expect(error.textContent!.trim()).toBe(en.api.NAME_DUPLICATED);
      expect(input.getAttribute('aria-describedby')).toBe(error.id);
      await type(input, 'Mixes 2');
      expect(el().querySelector('.new-folder-error')).toBeNull();
    });

    it('a request that got no answer says so, and the retry that succeeds clears it', async () => {
      // The two answers are used up in order: the first call fails with status 0, the second
      // succeeds.
      api.createFolder.mockRejectedValueOnce(new MelokApiError('no answer', 0)).mockResolvedValueOnce({ id: 'new', name: 'Mixes' });
      const input = await openField();
      await type(input, 'Mixes');
      el().querySelector<HTMLButtonElement>('.new-folder-confirm')!.click();
      await settle();
      expect(el().querySelector('.new-folder-error')!.textContent!.trim()).toBe(en.errors.offline);
      // Pressed again without retyping, so the failed attempt must have left the name in place and
      // the button enabled.
      el().querySelector<HTMLButtonElement>('.new-folder-confirm')!.click();
      await settle();
      expect(fixture.componentInstance.reports).toEqual([['folderId', 'new']]);
      expect(el().querySelector('.new-folder-error')).toBeNull();
    });

    it('while the request runs, further presses and Enter post nothing more and the field shows it is working', async () => {
      // The promise stays open until the test calls `answer`, which holds the request in flight
      // for the checks in between. The `!` is needed because the compiler cannot see that the
      // promise callback assigns it at once.
      let answer!: (folder: Folder) => void;
      api.createFolder.mockReturnValue(new Promise<Folder>((resolve) => (answer = resolve)));
      const input = await openField();
      await type(input, 'Mixes');
      const confirm = el().querySelector<HTMLButtonElement>('.new-folder-confirm')!;
      confirm.click();
      await fixture.whenStable();
      expect(confirm.disabled).toBe(true);
      expect(input.readOnly).toBe(true);
      expect(el().querySelector('.new-folder-field')!.getAttribute('aria-busy')).toBe('true');
      expect(el().querySelector('.new-folder-saving')).not.toBeNull();
      // A disabled button ignores the click by itself; the Enter that follows has to be stopped by
      // the component.
      confirm.click();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      await settle();
      expect(api.createFolder).toHaveBeenCalledTimes(1);

      // Answering now shows that the blocked presses did not disturb the first request: its folder
      // is reported once.
      answer({ id: 'new', name: 'Mixes', parentFolderId: null });
      await settle();
      expect(fixture.componentInstance.reports).toEqual([['folderId', 'new']]);
    });
  });

  it('in file mode lists the selected folder’s files below its sub-folders and never highlights a folder or the root', async () => {
    fixture.componentInstance.fileMode.set(true);
    await fixture.whenStable();
    const files = () => [...el().querySelectorAll('.file-row')].map((r) => r.textContent!.trim());
    // 'b-file' is absent because it lies in b, while the selection is still the root.
    expect(files()).toEqual(['root-file.txt']);
    expect(el().querySelector('.root-row.selected')).toBeNull();
    expect(newFolderEntries()).toBe(0);
    row('A').click();
    await fixture.whenStable();
    row('B').click();
    await fixture.whenStable();
    // The list is replaced, not extended: 'root-file.txt' is gone once b is selected.
    expect(files()).toEqual(['b-file.txt']);
    // The host's selection is 'b' at this point, so the missing highlight comes from file mode and
    // not from a lack of selection.
    expect(el().querySelector('.folder-row.selected')).toBeNull();
    el().querySelector<HTMLButtonElement>('.file-row')!.click();
    // Reads the last entry, since the clicks on A and B were logged before it.
    expect(fixture.componentInstance.reports.at(-1)).toEqual(['fileId', 'b-file']);
  });
});
