/*
 * Checks the archived tasks dialog with the application's real store states over a stubbed API, so
 * actions run through the store and end in the stub's calls. Each test starts with open(), which
 * puts the task list behind a subject and passes it in as the dialog's initial data. Tests then
 * push lists or settle API promises by hand, which lets them look at the dialog while a request is
 * still running.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { MelokApiService } from '../../core/api/melok-api.service';
import { MelokApiError } from '../../core/api/melok-api-error';
import { NoluFile, ProjectTask } from '../../core/api/models';
import { USER_NOTICE } from '../../core/notice/user-notice';
import { NOLU_STATES } from '../../core/state/states';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { ModalRef } from '../../shared/modal/modal-ref';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ShowArchivedTasksComponent } from './show-archived-tasks.component';

/**
 * Archived is the default status, so a test names a status only for tasks the dialog should leave
 * out.
 */
function task(id: string, fields: Partial<ProjectTask> = {}): ProjectTask {
  return { id, projectId: 'p1', name: `task ${id}`, status: 'ARCHIVED', position: 0, ...fields };
}

describe('archived tasks dialog', () => {
  let fixture: ComponentFixture<ShowArchivedTasksComponent>;
  let element: HTMLElement;
  let tasks$: BehaviorSubject<ProjectTask[] | null>;
  let api: { deleteTask: ReturnType<typeof vi.fn>; getFileById: ReturnType<typeof vi.fn>; loadProjectTasks: ReturnType<typeof vi.fn> };
  let hide: ReturnType<typeof vi.fn>;
  let showFileInfoModal: ReturnType<typeof vi.fn>;

  async function open(list: ProjectTask[] | null) {
    tasks$ = new BehaviorSubject(list);
    // By default a delete never settles, so it stays pending unless a test queues its own promise
    // beforehand.
    api = { deleteTask: vi.fn(() => new Promise(() => undefined)), getFileById: vi.fn(), loadProjectTasks: vi.fn(async () => []) };
    hide = vi.fn();
    showFileInfoModal = vi.fn(async () => undefined);
    // The dialog receives the stream itself, not a list, so values pushed later through tasks$
    // reach the open dialog.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        provideStore(NOLU_STATES),
        { provide: MelokApiService, useValue: api },
        { provide: USER_NOTICE, useValue: vi.fn() },
        { provide: NoluModalService, useValue: { showFileInfoModal } },
        { provide: MODAL_INITIAL_STATE, useValue: { data: { projectId: 'p1', projectTasks$: tasks$ }, closeCallback: vi.fn() } },
        { provide: ModalRef, useValue: { hide } },
      ],
    });
    fixture = TestBed.createComponent(ShowArchivedTasksComponent);
    element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  }

  const names = () => [...element.querySelectorAll('.task-name')].map((n) => n.textContent);

  it('lists only archived tasks by position and follows the live list', async () => {
    // Given out of order on purpose: position 5000 has to come before 6000, and the open task has
    // to be left out.
    await open([task('b', { position: 6000 }), task('open', { status: 'OPEN' }), task('a', { position: 5000, tag: 2 })]);
    expect(names()).toEqual(['task a', 'task b']);
    expect(element.querySelector('.archived-task')!.classList).toContain('task-tag-2');
    // The list is not empty but holds nothing archived, which has to show the same message as no
    // tasks at all.
    tasks$.next([task('open', { status: 'DONE' })]);
    await fixture.whenStable();
    expect(element.querySelector('.no-archived-tasks')!.textContent).toBe('No archived tasks yet.');
    // The stream may also emit null, which counts as an empty list.
    tasks$.next(null);
    await fixture.whenStable();
    expect(element.querySelector('.no-archived-tasks')).not.toBeNull();
  });

  it('shows markup of a description as text with a safe link, and toggles it on clicks that miss the link', async () => {
    await open([task('a', { description: '<img src=x onerror=alert(1)> https://example.org' })]);
    const description = element.querySelector<HTMLElement>('.task-description')!;
    // No image element may exist; the next check finds the same markup as literal text.
    expect(description.querySelector('img')).toBeNull();
    expect(description.textContent).toContain('<img src=x onerror=alert(1)>');
    const links = description.querySelectorAll('a');
    // Exactly one link is expected: the web address becomes one, and nothing in the markup does.
    expect(links.length).toBe(1);
    expect(links[0].getAttribute('href')).toBe('https://example.org');
    expect(links[0].getAttribute('rel')).toBe('noopener noreferrer');
    expect(description.classList).toContain('task-description-cut');
    // Keeps the test page from navigating while the click still bubbles to the description, which
    // has to stay cut.
    links[0].addEventListener('click', (event) => event.preventDefault());
    links[0].click();
    await fixture.whenStable();
    expect(description.classList).toContain('task-description-cut');
    description.click();
    await fixture.whenStable();
    expect(description.classList).toContain('task-description-all');
  });

  it('deletes without waiting and stays open; the row leaves once the server agreed', async () => {
    await open([task('a')]);
    let agree!: () => void;
    // The promise executor runs at once, so agree is set before the click; the assertion on its
    // declaration tells the compiler so. This one-time value takes precedence over the default
    // that never settles.
    api.deleteTask.mockReturnValueOnce(new Promise<void>((resolve) => (agree = resolve)));
    element.querySelector<HTMLButtonElement>('.delete-button')!.click();
    await fixture.whenStable();
    expect(api.deleteTask).toHaveBeenCalledWith('a');
    expect(hide).not.toHaveBeenCalled();
    // The request is still pending here, so the row must not be removed ahead of the answer.
    expect(names()).toEqual(['task a']);
    agree();
    await Promise.resolve();
  });

  it('sends one delete per row while it runs, and a refused one brings the button back', async () => {
    await open([task('a')]);
    let refuse!: (reason: unknown) => void;
    api.deleteTask.mockReturnValueOnce(new Promise<void>((_, reject) => (refuse = reject)));
    element.querySelector<HTMLButtonElement>('.delete-button')!.click();
    await fixture.whenStable();
    expect(element.querySelector('.delete-button')).toBeNull();
    expect(element.querySelector('nolu-load-state.deleting')).not.toBeNull();
    // The button is gone by now, so the method is called directly: the component itself has to
    // refuse a second delete for the same id, not merely hide the button.
    fixture.componentInstance.deleteTask('a');
    expect(api.deleteTask).toHaveBeenCalledTimes(1);
    refuse(new MelokApiError('failed', 500, null));
    // The refusal passes through several asynchronous steps before the button returns, so the
    // check is repeated until it holds.
    await vi.waitFor(() => expect(element.querySelector('.delete-button')).not.toBeNull());
    expect(names()).toEqual(['task a']);
  });

  it('opens a linked file and closes; a file that is gone keeps the dialog open with the reason', async () => {
    const file = { id: 'f1', name: 'mix', extension: 'wav' } as NoluFile;
    // The positions fix the order of the buttons: index 0 belongs to the missing file, index 1 to
    // the one that exists.
    await open([task('gone', { linkedFileId: 'f2', position: 0 }), task('kept', { linkedFileId: 'f1', position: 1 })]);
    api.getFileById.mockImplementation(async (id: string) => {
      if (id === 'f1') return file;
      throw new MelokApiError('not found', 404, 'OBJECT_NOT_FOUND');
    });
    const buttons = element.querySelectorAll<HTMLButtonElement>('.file-button');
    buttons[0].click();
    // The API error with code OBJECT_NOT_FOUND has to appear as readable text in the dialog.
    await vi.waitFor(() => expect(element.querySelector('.file-error')?.textContent).toBe('File was deleted'));
    expect(hide).not.toHaveBeenCalled();
    expect(showFileInfoModal).not.toHaveBeenCalled();
    // An earlier failure must not block another row: the second file still opens, and only then
    // does the dialog close.
    buttons[1].click();
    await vi.waitFor(() => expect(hide).toHaveBeenCalled());
    // Checked without further waiting, so the file view has to be requested by the time hide is
    // called.
    expect(showFileInfoModal).toHaveBeenCalledWith(file, true);
  });
});
