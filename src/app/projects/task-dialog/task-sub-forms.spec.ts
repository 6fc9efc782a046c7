/*
 * Renders the file and description sub-forms in TestBed and checks what they show and what they
 * hand back on confirm. Each `open` helper configures the module, creates the component, sets its
 * inputs, collects its output in `emitted` and waits until it is stable. The tests then click or
 * type in the DOM, call the confirm method and compare `emitted` with the expected sequence.
 */
import { Component, input, output, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { FileSystemView } from '../../core/state/file-tree';
import { NOLU_STATES } from '../../core/state/states';
import { AREA_VIEWS } from '../../shared/area-views/area-views';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { TaskDescriptionComponent, editedText } from './task-description.component';
import { TaskFileComponent } from './task-file.component';

/** Stands in for the files area's folder tree: one button per listed file, one per folder. */
@Component({
  selector: 'folder-tree-stub',
  template: `
    @for (folder of folders(); track folder.id) {
      <button type="button" class="folder" (click)="folderId.emit(folder.id)">{{ folder.id }}</button>
    }
    @for (file of files(); track file.id) {
      <button type="button" class="file" (click)="fileId.emit(file.id)">{{ file.id }}</button>
    }
    <span class="selected">{{ selectedFolderId() }}|{{ selectedFileId() }}</span>
  `,
})
class FolderTreeStubComponent {
  /**
   * These names match the keys the file sub-form puts in `[inputs]` and `[outputs]` for its
   * `folder-tree` view; renaming one here breaks that match.
   */
  readonly folders = input<{ id: string }[] | null | undefined>([]);
  readonly files = input<{ id: string }[] | null | undefined>([]);
  readonly selectedFolderId = input<string | null | undefined>('');
  readonly selectedFileId = input<string | null | undefined>(null);
  readonly displayFiles = input(false);
  readonly folderId = output<string>();
  readonly fileId = output<string>();
}

/**
 * Has no output on purpose: a click on the button bubbles to the sub-form's `root-entry` wrapper,
 * whose handler calls `selectRoot`.
 */
@Component({ selector: 'file-root-stub', template: '<button type="button" class="root">Root</button>' })
class FileRootStubComponent {
  readonly selectedFolder = input<string | null | undefined>('');
  readonly fileSelection = input(false);
}

/**
 * Must run before `createComponent`, since TestBed refuses configuration once it is instantiated.
 * The keys under `AREA_VIEWS` are the view names used in the file sub-form's template.
 */
function setUp(): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideI18nTesting({ en }),
      provideStore(NOLU_STATES),
      { provide: AREA_VIEWS, useValue: { 'folder-tree': async () => FolderTreeStubComponent, 'file-root': async () => FileRootStubComponent } },
    ],
  });
}

describe('task file sub-form', () => {
  async function open(value: string | null, view: Partial<FileSystemView> | null) {
    setUp();
    const fixture: ComponentFixture<TaskFileComponent> = TestBed.createComponent(TaskFileComponent);
    // Inputs are set before the first change detection because `ngOnInit` copies `selectedFolder`
    // and `value` only once; a later change would not reach the working copy.
    fixture.componentRef.setInput('fileSystem$', of(view));
    fixture.componentRef.setInput('selectedFolder', 'd1');
    fixture.componentRef.setInput('value', value);
    const emitted: (string | null)[] = [];
    // Subscribed before any confirm, as an output does not replay earlier values.
    fixture.componentInstance.file.subscribe((file) => emitted.push(file));
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement, emitted };
  }

  it('hands back the linked file when nothing was clicked, else the file last clicked', async () => {
    const view = { fileTree: { name: 'Root', subFolders: [{ id: 'd1' }], files: [{ id: 'f1' }, { id: 'f2' }] } } as unknown as FileSystemView;
    const { fixture, element, emitted } = await open('f0', view);
    // The stub comes from an async function, so the test waits for its rows instead of relying on
    // the wait inside `open`.
    await vi.waitFor(() => expect(element.querySelectorAll('.file').length).toBe(2));
    // `f0` is not among the listed files, which shows that the held value comes from the input and
    // not from the list.
    expect(element.querySelector('.selected')!.textContent).toBe('d1|f0');
    fixture.componentInstance.confirmFileAdding();
    element.querySelectorAll<HTMLButtonElement>('.file')[1].click();
    // Picking the root empties the listed folder but leaves the chosen file, so `d1|f0` becomes
    // `|f2` after both clicks.
    element.querySelector<HTMLButtonElement>('.root')!.click();
    await fixture.whenStable();
    expect(element.querySelector('.selected')!.textContent).toBe('|f2');
    fixture.componentInstance.confirmFileAdding();
    expect(emitted).toEqual(['f0', 'f2']);
  });

  it('shows why the file system did not load in place of a tree that would pass for an empty one', async () => {
    const { fixture, element } = await open(null, null);
    fixture.componentRef.setInput('loadError', 'api.INTERNAL_SERVER_ERROR');
    await fixture.whenStable();
    expect(element.querySelector('[role=alert]')?.textContent?.trim()).toBe('Internal server error');
    // The error branch replaces the tree, so the stub's `selected` span must be gone as well.
    expect(element.querySelector('.selected')).toBeNull();
  });

  it('shows an empty tree while the file system is not loaded', async () => {
    const { fixture, element } = await open(null, null);
    // Waiting for the span proves the tree has rendered; without it the zero count below would
    // also pass before anything was drawn.
    await vi.waitFor(() => expect(element.querySelector('.selected')).not.toBeNull());
    expect(element.querySelectorAll('.file, .folder').length).toBe(0);
    expect(fixture.componentInstance.root()).toEqual({ subFolders: [], files: [] });
  });
});

describe('task description sub-form', () => {
  async function open(value: string) {
    setUp();
    const fixture = TestBed.createComponent(TaskDescriptionComponent);
    fixture.componentRef.setInput('value', value);
    const emitted: string[] = [];
    fixture.componentInstance.description.subscribe((text) => emitted.push(text));
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement, emitted };
  }

  it('shows the plain text exactly, "&lt;" included, and hands it back escaped as a message', async () => {
    // The ampersand of the typed `&lt;` is escaped too, giving `&amp;lt;`, while `<i>` becomes
    // `&lt;i&gt;`.
    const { fixture, element, emitted } = await open('a &lt; b <i>');
    expect(element.querySelector('.message-line')!.textContent).toBe('a &lt; b <i>');
    fixture.componentInstance.confirmDescriptionAdding();
    expect(emitted).toEqual(['a &amp;lt; b &lt;i&gt;']);
  });

  it('takes typed text from input events; a lone line break and "Clear Text" give the empty text', async () => {
    const { fixture, element, emitted } = await open('old');
    const field = element.querySelector<HTMLElement>('.message-line')!;
    // Setting `textContent` from code fires no input event, so the test dispatches one by hand
    // after each change.
    field.textContent = 'new';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    fixture.componentInstance.confirmDescriptionAdding();
    field.textContent = '\n';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    fixture.componentInstance.confirmDescriptionAdding();
    field.textContent = 'again';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    element.querySelector<HTMLButtonElement>('.clear-text')!.click();
    // The cleared text reaches the DOM with the next rendering, hence the wait before reading the
    // field.
    await fixture.whenStable();
    expect(field.textContent).toBe('');
    fixture.componentInstance.confirmDescriptionAdding();
    // One entry per confirm: the typed `new`, the lone line break turned into the empty text, and
    // the cleared `again`.
    expect(emitted).toEqual(['new', '', '']);
    expect(editedText(null)).toBe('');
  });
});
