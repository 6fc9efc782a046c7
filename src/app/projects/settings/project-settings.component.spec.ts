/*
 * Drives ProjectSettingsComponent through its rendered buttons and its form, with the API, the
 * modal and the project store replaced by stubs. Before each test the stubs are built anew; the
 * test then calls open, which emits a project record and renders the dialog, changes fields
 * through edit and clicks. The requests that succeed are written to calls in the order they are
 * made, so a test can check both what was sent and in which sequence. open has to come first,
 * because the other helpers read the fixture it creates.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Project } from '../../core/api/models';
import { HelperService } from '../../core/helper/helper.service';
import { ProjectsState } from '../../core/state/projects.state';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { ModalRef } from '../../shared/modal/modal-ref';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ProjectSettingsComponent } from './project-settings.component';

describe('project-settings', () => {
  let fixture: ComponentFixture<ProjectSettingsComponent>;
  let record: BehaviorSubject<Project | undefined>;
  let calls: string[];
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let closeCallback: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  const root = () => fixture.nativeElement as HTMLElement;
  const dialog = () => fixture.componentInstance;
  const confirm = () => root().querySelector('.nolu-confirm-button') as HTMLButtonElement;

  async function open(project: Partial<Project>): Promise<void> {
    // The record is emitted before the component exists. The BehaviorSubject replays it on
    // subscription, so the form is already built when the constructor ends and edit can rely on
    // it. The role is ADMIN unless the test passes another.
    record.next({ id: 'p1', name: 'Album', role: 'ADMIN', ...project } as Project);
    fixture = TestBed.createComponent(ProjectSettingsComponent);
    await fixture.whenStable();
  }

  async function edit(name: 'name' | 'description' | 'doneStatus' | 'mutedStatus' | 'hiddenStatus', value: string | boolean): Promise<void> {
    // The cast gives the five controls one common type, since a control picked by a union of names
    // would not accept a plain string or boolean.
    const control = dialog().form!.controls[name] as { setValue(value: unknown): void; markAsDirty(): void };
    control.setValue(value);
    await fixture.whenStable();
  }

  beforeEach(() => {
    record = new BehaviorSubject<Project | undefined>(undefined);
    calls = [];
    // The first argument, the project id, is dropped from the entry: setProjectIsDone('p1', true)
    // is noted as "done true". trim removes the trailing space of requests without further
    // arguments, so leaveProject('p1') gives "leave".
    const call = (name: string) => vi.fn(async (...args: unknown[]) => void calls.push(`${name} ${args.slice(1).join(' ')}`.trim()));
    api = {
      setProjectIsDone: call('done'),
      setProjectIsMuted: call('muted'),
      setProjectIsHidden: call('hidden'),
      setProjectNameAndDescription: call('rename'),
      leaveProject: call('leave'),
      deleteProject: call('delete'),
    };
    closeCallback = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        provideRouter([]),
        { provide: MODAL_INITIAL_STATE, useValue: { data: { projectId: 'p1' }, closeCallback } },
        { provide: ModalRef, useValue: { hide: vi.fn() } },
        { provide: MelokApiService, useValue: api },
        { provide: HelperService, useValue: { goToRoute: vi.fn() } },
        { provide: ProjectsState, useValue: { getProjectById: () => record } },
      ],
    });
    // No routes are registered, so the navigation is answered here; the spy also records the
    // target for the tests that leave the dialog.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  it('confirms with a check icon named and tipped "Save Settings"', async () => {
    await open({});
    await edit('mutedStatus', true);
    // The tooltip text is not in the DOM until the tooltip shows, so it is read from the directive
    // on the button.
    const tip = fixture.debugElement.query((node) => node.nativeElement === confirm()).injector.get(MatTooltip);
    expect([confirm().textContent?.trim(), confirm().querySelector('svg')?.getAttribute('data-icon')]).toEqual(['', 'check']);
    expect([confirm().getAttribute('aria-label'), tip.message]).toEqual(['Save Settings', 'Save Settings']);
  });

  it('keeps a long stored description until it is edited, and confirms only a difference', async () => {
    const description = 'd'.repeat(100);
    // The description validators are attached at the first change of that field, so the 100 stored
    // characters count as valid until then. That is why changing the muted toggle alone can enable
    // the button.
    await open({ description });
    expect(dialog().form!.controls.description.value).toBe(description);
    expect(confirm().disabled).toBe(true);
    await edit('mutedStatus', true);
    expect(confirm().disabled).toBe(false);
    await edit('mutedStatus', false);
    expect(confirm().disabled).toBe(true);
    // This first edit brings the validators in. The 101 characters set here have become 64 once
    // the fixture is stable.
    await edit('description', description + 'e');
    expect(dialog().form!.controls.description.value).toHaveLength(64);
  });

  it('sends only what changed, one request after another: done, muted, hidden, then name and description', async () => {
    // isMuted starts as true, so switching it off below is a real change. The edits are made in
    // another order than the requests are expected in, which shows that the sequence comes from
    // handleSubmit and not from the user.
    await open({ description: 'Ten songs', isMuted: true });
    await edit('name', 'Winter Album');
    await edit('hiddenStatus', true);
    await edit('mutedStatus', false);
    await edit('doneStatus', true);
    confirm().click();
    await vi.waitFor(() => expect(closeCallback).toHaveBeenCalled());
    // The description was not edited, yet it goes along with the name because one request carries
    // both.
    expect(calls).toEqual(['done true', 'muted false', 'hidden true', 'rename Winter Album Ten songs']);
  });

  it('follows the record while open: the fields keep their values and a save writes them back', async () => {
    await open({ description: 'Ten songs' });
    record.next({ id: 'p1', name: 'Renamed elsewhere', role: 'ADMIN', description: 'Ten songs' } as Project);
    await fixture.whenStable();
    // The new record moves the comparison but does not rebuild the form. "Album" now differs from
    // "Renamed elsewhere", so the button is enabled although the user typed nothing.
    expect(dialog().form!.controls.name.value).toBe('Album');
    expect(confirm().disabled).toBe(false);
    confirm().click();
    await vi.waitFor(() => expect(calls).toEqual(['rename Album Ten songs']));
  });

  it('shows a member only the own toggles and leave; an admin the fields, the cover, done and delete', async () => {
    await open({ role: 'MEMBER' });
    expect(root().querySelectorAll('nolu-form-simple-input, nolu-project-cover')).toHaveLength(0);
    expect(root().querySelectorAll('nolu-form-toggle')).toHaveLength(2);
    expect(root().querySelector('.leave-project')).not.toBeNull();
    expect(root().querySelector('.delete-project')).toBeNull();
    // Ends the first dialog's subscription to the shared record before the second open emits an
    // ADMIN record into it.
    fixture.destroy();
    await open({ role: 'ADMIN', coverFileId: null });
    expect(root().querySelectorAll('nolu-form-toggle')).toHaveLength(3);
    expect(root().querySelector('.delete-project')).not.toBeNull();
    expect(root().querySelector('.remove-cover')).toBeNull();
  });

  it('leaving sends the leave alone, then closes and opens the home dashboard', async () => {
    await open({ role: 'MEMBER' });
    // Leaves an unsaved change in the form, so the check of calls below proves that leaving does
    // not send it.
    await edit('mutedStatus', true);
    (root().querySelector('.leave-project') as HTMLElement).click();
    await fixture.whenStable();
    // The first click only shows the confirmation; this one sends the request.
    (root().querySelector('.confirm-end') as HTMLElement).click();
    // Navigation is the last step after the request and the closing, so once it is seen the other
    // two can be checked without waiting.
    await vi.waitFor(() => expect(navigate.mock.calls.map((call: unknown[]) => String(call[0]))).toContain('/home/dashboard'));
    expect(calls).toEqual(['leave']);
    expect(closeCallback).toHaveBeenCalled();
  });

  it('a refused delete keeps the dialog open with the reason in the confirmation row', async () => {
    api['deleteProject'].mockRejectedValueOnce(new MelokApiError('failed', 403, 'NOT_ALLOWED'));
    await open({});
    (root().querySelector('.delete-project') as HTMLElement).click();
    await fixture.whenStable();
    (root().querySelector('.confirm-end') as HTMLElement).click();
    await vi.waitFor(() => expect(root().querySelector('.confirmation-error')?.textContent?.trim()).toBe("You don't have permission to do this."));
    // endMembership returns from its catch before closing or navigating.
    expect(closeCallback).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a failed save shows its reason, keeps what was typed and saves on the next try', async () => {
    // Replaces one call only. The failed attempt therefore leaves no entry in calls, and the
    // second click reaches the recording stub from beforeEach.
    api['setProjectNameAndDescription'].mockRejectedValueOnce(new MelokApiError('failed', 0, ''));
    await open({ description: 'Ten songs' });
    await edit('name', 'Winter Album');
    confirm().click();
    await vi.waitFor(() => expect(root().querySelector('nolu-modal-form-confirm-button .error')?.textContent?.trim()).toBe(en.errors.offline));
    // The comparison still holds the old name after the failure, so the form still differs and the
    // button stays usable for the retry.
    expect([dialog().form!.controls.name.value, confirm().disabled, closeCallback.mock.calls.length]).toEqual(['Winter Album', false, 0]);
    confirm().click();
    await vi.waitFor(() => expect(closeCallback).toHaveBeenCalled());
    expect(calls).toEqual(['rename Winter Album Ten songs']);
  });

  it.each([
    ['upload', () => (root().querySelector('.upload-cover input') as HTMLInputElement).dispatchEvent(new Event('change'))],
    ['reset', () => (root().querySelector('.remove-cover') as HTMLElement).click()],
  ])('a failed cover %s tells why and ends the wait', async (_, act) => {
    // Both requests are added to the object already provided as the API, so the component sees
    // them although beforeEach does not define them.
    api['uploadProjectCover'] = vi.fn().mockRejectedValue(new MelokApiError('failed', 500, 'INTERNAL_SERVER_ERROR'));
    api['resetProjectCover'] = vi.fn().mockRejectedValue(new MelokApiError('failed', 500, 'INTERNAL_SERVER_ERROR'));
    // A cover has to exist, since the remove button is absent without one.
    await open({ coverFileId: 'cover-1' });
    const input = root().querySelector('.upload-cover input') as HTMLInputElement;
    // A script cannot put a made-up file into a file input by plain assignment of an array, so an
    // own property hides the built-in one. uploadProjectCover reads its first entry when the
    // change event fires.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'c.png', { type: 'image/png' })] });
    act();
    await vi.waitFor(() => expect(root().querySelector('nolu-modal-form-confirm-button .error')?.textContent?.trim()).toBe(en.api.INTERNAL_SERVER_ERROR));
    expect(dialog().coverUploading()).toBe(false);
  });
});
