/*
 * Tests five project dialogs: creating, answering invitations, inviting, managing members and
 * listing the other projects. `renderDialog` builds each one on the real stores with a mocked API,
 * fills the stores, and hands back the element and the spies. The `open` helpers of the groups
 * wrap it with their own data. Cases act through the page or through the component's own methods,
 * wait for the fixture to settle, then check API calls, navigation, closing and shown texts. The
 * testing module can be configured only until it is first used, so a case that renders a second
 * dialog resets it before that.
 */
import { ComponentType } from '@angular/cdk/portal';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { HelperService } from '../../core/helper/helper.service';
import { Project, ProjectMembership, UserProfile } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { SetMyUserId } from '../../core/state/global.actions';
import { PROJECTS_STATE, ProjectsState } from '../../core/state/projects.state';
import { shardedFrom } from '../../core/state/sharded-map';
import { USERS_STATE, UsersState } from '../../core/state/users.state';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { ModalRef } from '../../shared/modal/modal-ref';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { CreateProjectComponent } from './create-project.component';
import { ProjectInviteUserComponent } from './project-invite-user.component';
import { ProjectManageUsersComponent, newRoles } from './project-manage-users.component';
import { ShowOtherProjectsComponent } from './show-other-projects.component';
import { ShowProjectInvitationsComponent } from './show-project-invitations.component';

/**
 * Maps a method name to its mock. A case supplies just the requests it expects; calling another
 * one would throw, since the property is undefined.
 */
type Api = Record<string, ReturnType<typeof vi.fn>>;

/**
 * The id doubles as the username, so a lookup by name and a check by id can use the same word.
 * Leaving out `email` gives a user without an address.
 */
const user = (id: string, displayName: string, email?: string): UserProfile => ({
  id,
  profile: { username: id, displayName, email },
  connectionStatus: 'OFFLINE',
});
/**
 * `extra` is spread last, so it can replace the defaults, for example turning the accepted status
 * into an invited one.
 */
const project = (id: string, position: number, extra: Partial<Project> = {}): Project => ({ id, name: id, position, status: 'ACCEPTED', ...extra });
const member = (userId: string, role: 'ADMIN' | 'MEMBER' = 'MEMBER', status: 'ACCEPTED' | 'INVITED' = 'ACCEPTED'): ProjectMembership => ({ userId, role, status });
/**
 * The arguments choose the message a dialog shows: status 0 reads as offline, a known error code
 * gets its own text, and a 500 without a code falls back to the unknown error.
 */
const failure = (status: number, error?: string) => new MelokApiError('failed', status, error ?? null);
/**
 * A timer callback runs after the promise callbacks already queued. Cases use it after rejecting a
 * request by hand, where a click started the work and there is no promise to await.
 */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Renders a dialog content as the dialog service would, on the real stores with the given projects and users. */
async function renderDialog<T>(component: ComponentType<T>, data: unknown, api: Api, projects: Project[], users: UserProfile[] = []) {
  // These two stand for the dialog's surroundings: `closeCallback` tells a case whether the dialog
  // closed, and `hide` satisfies the injected modal reference.
  const closeCallback = vi.fn();
  const hide = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideI18nTesting({ en }),
      provideRouter([]),
      provideStore([GlobalState, ProjectsState, UsersState]),
      { provide: MODAL_INITIAL_STATE, useValue: { data, closeCallback } },
      { provide: ModalRef, useValue: { hide } },
      { provide: MelokApiService, useValue: api },
      { provide: HelperService, useValue: { goToRoute: vi.fn(async () => undefined), openDirectChat: vi.fn() } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn(), debug: vi.fn(), info: vi.fn() } },
    ],
  });
  const store = TestBed.inject(Store);
  // Makes "me" the current user before the component exists, so the checks on oneself, such as
  // refusing a self-invitation, have an id to compare with.
  store.dispatch(new SetMyUserId('me'));
  setProjects(projects);
  // `reset` replaces the whole state, so the snapshot is spread first to keep the current user and
  // the projects just set. Users are stored as a plain object by id, unlike the projects, which
  // need the sharded form.
  store.reset({ ...store.snapshot(), [USERS_STATE.getName()]: Object.fromEntries(users.map((u) => [u.id, u])) });
  const router = TestBed.inject(Router);
  // Spied before the component is created so that no navigation slips past. The mocked result is
  // also needed because the router has no routes to match.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // Without zones nothing renders by itself at this point; waiting lets the scheduled change
  // detection finish, so the returned element shows the first complete view.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, closeCallback, navigate, store };
}

/**
 * Swaps the whole project list and keeps the other state. It also serves in the middle of a case,
 * to change the store under a dialog that is already open.
 */
function setProjects(projects: Project[]): void {
  const store = TestBed.inject(Store);
  store.reset({ ...store.snapshot(), [PROJECTS_STATE.getName()]: shardedFrom(projects.map((p) => [p.id, p] as const)) });
}

/**
 * Returns the trimmed texts in document order. Comparing the full array also catches an extra,
 * missing or misplaced element.
 */
const texts = (element: HTMLElement, selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent!.trim());

describe('create project dialog', () => {
  // The default reply carries only an id, which is all the dialog reads from the created project.
  async function open(projects: Project[], createNewProject = vi.fn(async () => ({ id: 'new-id' }))) {
    const api = { createNewProject };
    const view = await renderDialog(CreateProjectComponent, null, api, projects);
    return { ...view, api, dialog: view.fixture.componentInstance };
  }

  it('places the project half-way above the first visible accepted one, hidden and invited ones left out', async () => {
    // With a bound of 1000, the third case takes 200 as the first position: (200 - 1000) / 2 =
    // -400. The invited project at -5000 would win if it were counted, and the hidden one at -900
    // would give -950 instead of 0. The last case stays on the bound itself.
    const cases: [Project[], number][] = [
      [[], 0],
      [[project('h', -900, { isHidden: true })], 0],
      [[project('a', 200), project('b', 400), project('i', -5000, { status: 'INVITED' })], -400],
      [[project('a', -1000)], -1000],
    ];
    for (const [projects, position] of cases) {
      TestBed.resetTestingModule();
      const { dialog, api, fixture, navigate, closeCallback } = await open(projects);
      // The blanks around the name are deliberate input: the expectation below shows that the name
      // is sent untrimmed and that an unset description goes out as an empty string.
      dialog.form.controls.name.setValue(' Demo ');
      await dialog.onSubmit();
      await fixture.whenStable();
      expect(api.createNewProject).toHaveBeenCalledWith(' Demo ', '', position);
      expect(navigate).toHaveBeenCalledWith(['/project', 'new-id']);
      expect(closeCallback).toHaveBeenCalled();
    }
  });

  it('edits the description in its own view, cut to 64, and the clear icon drops it without opening the editor', async () => {
    const { element, fixture, dialog } = await open([]);
    element.querySelector<HTMLButtonElement>('.add-description')!.click();
    await fixture.whenStable();
    expect(element.querySelector('.modal-title')!.textContent!.trim()).toBe('Description');
    // The editor view has no close button, so saving the text is the way back to the main form
    // that this case takes.
    expect(element.querySelector('.nolu-modal-header .close')).toBeNull();
    const field = element.querySelector<HTMLInputElement>('input')!;
    field.value = 'x'.repeat(80);
    // Setting `value` from code fires no event, so the input event is sent by hand for the editor
    // to notice the text.
    field.dispatchEvent(new Event('input'));
    element.querySelector<HTMLButtonElement>('nolu-form-simple-description button')!.click();
    await fixture.whenStable();
    // The 80 characters were cut by the editor before it emitted them; the dialog stores what it
    // receives.
    expect(dialog.projectDescription()).toBe('x'.repeat(64));
    expect(element.querySelector('.description-text')!.textContent).toBe('x'.repeat(64));
    element.querySelector<HTMLButtonElement>('.clear-description')!.click();
    await fixture.whenStable();
    // Clearing must not count as a click on the description button beside it, which would open the
    // editor.
    expect(dialog.editToggle()).toBe(false);
    expect(element.querySelector('.description-row')).toBeNull();
    expect(element.querySelector('.add-description')).not.toBeNull();
  });

  it('keeps a blank name from being sent, and stays open with the error when the request fails', async () => {
    const { element, fixture, dialog, navigate, closeCallback } = await open([], vi.fn(async () => Promise.reject(failure(0))));
    dialog.form.controls.name.setValue('   ');
    await fixture.whenStable();
    expect(element.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(true);
    dialog.form.controls.name.setValue('Demo');
    // Awaiting this without a catch also shows that the submit handling takes in the rejection and
    // turns it into the message checked below.
    await dialog.onSubmit();
    await fixture.whenStable();
    expect(texts(element, 'nolu-modal-form-confirm-button .error')).toEqual([en.errors.offline]);
    expect(navigate).not.toHaveBeenCalled();
    expect(closeCallback).not.toHaveBeenCalled();
    // The typed name survives the failure, so the user can submit again without entering it anew.
    expect(dialog.form.controls.name.value).toBe('Demo');
  });
});

describe('project invitations dialog', () => {
  // The two differ on purpose. The first has no description, so the substitute text appears once;
  // the second names an inviter who is not among the users given to the store, so its line has no
  // name.
  const invited = [
    project('p1', 0, { status: 'INVITED', name: 'Label Showcase', invitedByUserId: 'emma', invitedAt: '2026-03-05T10:00:00Z' }),
    project('p2', 0, { status: 'INVITED', name: 'Other', description: 'About', invitedByUserId: 'ghost', invitedAt: '2026-12-24T10:00:00Z' }),
  ];

  it('lists each invitation with inviter and date; an answer waits for its own request, failing brings the buttons back', async () => {
    let rejectAccept!: (reason: unknown) => void;
    const api = {
      acceptProjectInvite: vi.fn(() => new Promise((_, reject) => (rejectAccept = reject))),
      rejectProjectInvite: vi.fn(() => new Promise(() => undefined)),
    };
    const { element, fixture } = await renderDialog(ShowProjectInvitationsComponent, null, api, invited, [user('emma', 'Emma Novak')]);
    expect(texts(element, '.project-name')).toEqual(['Label Showcase', 'Other']);
    expect(texts(element, '.project-text .grey-text:not(.invited-by)')).toEqual([en.modals['other-projects']['no-description']]);
    // The expected name sits between two invisible Unicode marks that isolate its writing
    // direction from the sentence around it. Runs of whitespace are collapsed first, because line
    // breaks in the template would otherwise show up in the text.
    expect(texts(element, '.invited-by').map((text) => text.replace(/\s+/g, ' '))).toEqual(['Invited by \u2068Emma Novak\u2069 on Mar 5, 2026', 'Invited by on Dec 24, 2026']);

    element.querySelector<HTMLButtonElement>('.accept')!.click();
    await fixture.whenStable();
    expect(api.acceptProjectInvite).toHaveBeenCalledWith('p1');
    expect(element.querySelectorAll('nolu-load-state [role="progressbar"]').length).toBe(1);
    expect(element.querySelectorAll('.accept').length).toBe(1);
    // The first row's buttons have given way to its progress bar, so index 0 is now the second
    // invitation, as the call with "p2" confirms.
    element.querySelectorAll<HTMLButtonElement>('.reject')[0].click();
    await fixture.whenStable();
    expect(api.rejectProjectInvite).toHaveBeenCalledWith('p2');
    expect(element.querySelectorAll('nolu-load-state [role="progressbar"]').length).toBe(2);

    rejectAccept(failure(403, 'NOT_ALLOWED'));
    await later();
    await fixture.whenStable();
    // Only the failed answer stops waiting. The bar that is left belongs to the second row, whose
    // request is still open.
    expect(element.querySelectorAll('nolu-load-state [role="progressbar"]').length).toBe(1);
    expect(texts(element, '.error')).toEqual([en.api.NOT_ALLOWED]);
  });

  it('closes itself on every empty list, the first one included', async () => {
    const { closeCallback } = await renderDialog(ShowProjectInvitationsComponent, null, {}, []);
    expect(closeCallback).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();
    const open = await renderDialog(ShowProjectInvitationsComponent, null, {}, invited.slice(0, 1));
    expect(open.closeCallback).not.toHaveBeenCalled();
    // Accepting the invitation in the store, rather than through a button, shows that the dialog
    // follows the list itself and closes when the last entry leaves it.
    setProjects([{ ...invited[0], status: 'ACCEPTED' }]);
    await open.fixture.whenStable();
    expect(open.closeCallback).toHaveBeenCalledTimes(1);
  });
});

describe('invite members dialog', () => {
  // Three of the four known users are members, which leaves Clara as the one who can be offered.
  // The member without an address tests the duplicate check where there is no e-mail to compare.
  const album = project('album', 0, { members: [member('me', 'ADMIN'), member('ben', 'ADMIN'), member('noemail')] });
  const known = [user('me', 'Anna', 'anna@x.org'), user('ben', 'Ben', 'ben@x.org'), user('noemail', 'Nomail'), user('clara', 'Clara', 'clara@x.org')];

  async function open(
    getUserByUsername: (name: string) => Promise<UserProfile>,
    inviteUserToProject: ReturnType<typeof vi.fn> = vi.fn(async () => undefined),
  ) {
    const api = { getUserByUsername: vi.fn(getUserByUsername), inviteUserToProject };
    const view = await renderDialog(ProjectInviteUserComponent, { projectId: 'album' }, api, [album], known);
    const dialog = view.fixture.componentInstance;
    // Types through the real input so that the dialog's rewriting of the text runs, then starts
    // the search directly and waits until its outcome is rendered.
    const lookup = async (text: string) => {
      const field = view.element.querySelector<HTMLInputElement>('.lookup-form input')!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await dialog.handleSearching();
      await view.fixture.whenStable();
    };
    // A function rather than a value, so each check reads what the input holds at that moment.
    return { ...view, api, dialog, lookup, field: () => view.element.querySelector<HTMLInputElement>('.lookup-form input')!.value };
  }

  it('rewrites the text, then looks up usernames, takes addresses and refuses self, duplicates and other texts', async () => {
    const profiles: Record<string, UserProfile> = { 'emma': user('emma', 'Emma'), 'me': known[0], 'ben': known[1], 'noemail': known[2] };
    // Names outside `profiles` are answered with a 404, while "cut" fails with status 0. The
    // dialog has to tell these apart: the first means there is no such user, the second says
    // nothing about the name.
    const { lookup, dialog, field, api, store } = await open(async (name) =>
      name === 'cut' ? Promise.reject(failure(0)) : (profiles[name] ?? Promise.reject(failure(404, 'OBJECT_NOT_FOUND'))),
    );
    await lookup('@Emma');
    expect(api.getUserByUsername).toHaveBeenLastCalledWith('emma');
    expect(dialog.selectedUserIds()).toEqual(['emma']);
    expect(field()).toBe('');
    // Emma was not in the store at the start; a successful lookup adds her profile, so the dialog
    // can show someone it did not know before.
    expect(store.selectSnapshot(USERS_STATE)['emma']?.profile.displayName).toBe('Emma');

    const refused: [string, string][] = [
      ['me', 'errors.invite-yourself'],
      ['ben', 'errors.invite-duplicated'],
      // A member without e-mail stands in the duplicate list by id; one with e-mail is refused by id too.
      ['noemail', 'errors.invite-duplicated'],
      ['emma', 'errors.invite-duplicated'],
      ['a.b', 'errors.invalid-format'],
      ['ghost', 'errors.invalid-username'],
      // No answer is no verdict on the name.
      ['cut', 'errors.offline'],
      ['ben@x.org', 'errors.invite-duplicated'],
    ];
    // The order matters for "emma", who is a duplicate only because the lookup above chose her. A
    // refused text stays in the field for correction, whereas an accepted one is cleared. The
    // second argument of `expect` names the failing entry.
    for (const [text, key] of refused) {
      await lookup(text);
      expect(dialog.lookupError(), text).toBe(key);
      expect(field(), text).toBe(text);
    }
    // Counted after the loop, so the comparison below shows that neither address caused a username
    // request.
    const calls = api.getUserByUsername.mock.calls.length;
    await lookup('guest@example.org');
    await lookup('BEN@x.org');
    expect(api.getUserByUsername.mock.calls.length).toBe(calls);
    // Addresses compare exactly: a member's address typed in capitals is lower-cased by the field, so it is taken.
    expect(dialog.selectedUserEmails()).toEqual(['guest@example.org']);
  });

  it('checks each lookup when it arrives, so racing lookups of one user choose it once', async () => {
    const waiting: ((u: UserProfile) => void)[] = [];
    const { lookup, dialog } = await open(() => new Promise((resolve) => waiting.push(resolve)));
    // Neither lookup is awaited yet. Each sends its request before its first pause, so `waiting`
    // holds two resolvers by the time they are called. A duplicate check made when sending would
    // let both through, because nothing is chosen at that point.
    const first = lookup('clara');
    const second = lookup('clara');
    waiting.forEach((resolve) => resolve(known[3]));
    await Promise.all([first, second]);
    expect(dialog.selectedUserIds()).toEqual(['clara']);
    expect(dialog.lookupError()).toBe('errors.invite-duplicated');
  });

  it('starts users then addresses in one pass; a failure keeps the failed entries chosen with the first error', async () => {
    const replies: Record<string, Promise<unknown>> = {
      clara: Promise.resolve(),
      emma: Promise.reject(failure(409, 'USER_ALREADY_INVITED')),
      'guest@example.org': Promise.reject(failure(500)),
    };
    // Two of the replies are rejected before the dialog asks for them. The empty handlers keep the
    // test runner from reporting unhandled rejections; the dialog still receives the original
    // promises and sees them fail.
    Object.values(replies).forEach((reply) => reply.catch(() => undefined));
    // Looks up the reply by user id, or by address when the id is null, matching the two ways the
    // dialog calls this method.
    const invite = vi.fn((_projectId: string, userId: string | null, email?: string | null) => replies[userId ?? email ?? '']);
    const { dialog, api, closeCallback, element, fixture } = await open(async () => known[0], invite);
    dialog.selectUser(['clara', 'emma']);
    dialog.selectedUserEmails.set(['guest@example.org']);
    await dialog.onSubmit();
    await fixture.whenStable();
    // Emma's failure does not stop the address behind her from being sent. Users go out with two
    // arguments, addresses with null in place of the id.
    expect(api.inviteUserToProject.mock.calls).toEqual([
      ['album', 'clara'],
      ['album', 'emma'],
      ['album', null, 'guest@example.org'],
    ]);
    expect(closeCallback).not.toHaveBeenCalled();
    // Clara's invitation succeeded, so she leaves the choice and a second submit would not invite
    // her twice. The message shown is Emma's, the first failure in sending order, not the 500 of
    // the address.
    expect(dialog.selectedUserIds()).toEqual(['emma']);
    expect(dialog.selectedUserEmails()).toEqual(['guest@example.org']);
    expect(texts(element, 'nolu-modal-form-confirm-button .error')).toEqual([en.api.USER_ALREADY_INVITED]);
  });

  it('offers registered users other than me and the members, and sends nothing for a choice taken back', async () => {
    const { element, fixture, dialog, api, closeCallback } = await open(async () => known[0]);
    expect(texts(element, 'nolu-user-selection .display-name')).toEqual(['Clara']);
    element.querySelector<HTMLButtonElement>('nolu-user-selection .user-line')!.click();
    await fixture.whenStable();
    expect(dialog.inviteValidation()).toBe(true);
    // The second click on the same line takes the choice back. With nothing chosen the confirm
    // button is disabled, and the later submit carries only the address.
    element.querySelector<HTMLButtonElement>('nolu-user-selection .user-line')!.click();
    await fixture.whenStable();
    expect(dialog.inviteValidation()).toBe(false);
    expect(element.querySelector<HTMLButtonElement>('.confirm-form button[type=submit]')!.disabled).toBe(true);
    dialog.selectedUserEmails.set(['x@y.org']);
    await dialog.onSubmit();
    expect(api.inviteUserToProject.mock.calls).toEqual([['album', null, 'x@y.org']]);
    expect(closeCallback).toHaveBeenCalled();
  });
});

describe('manage members dialog', () => {
  // The list is deliberately out of order: Bob, an admin, stands last, and Zoe is an invited
  // admin. The sorting has to place her among the invited whatever her role.
  const members = [member('me', 'ADMIN'), member('owner', 'ADMIN'), member('clara'), member('david'), member('zoe', 'ADMIN', 'INVITED'), member('bob', 'ADMIN')];
  const users = [user('me', 'Anna'), user('owner', 'Ben'), user('clara', 'Clara'), user('david', 'David'), user('zoe', 'Zoe'), user('bob', 'Bob')];

  async function open(api: Api) {
    const view = await renderDialog(ProjectManageUsersComponent, { projectId: 'album', projectOwnerId: 'owner' }, api, [project('album', 0, { members })], users);
    return { ...view, dialog: view.fixture.componentInstance };
  }

  it('orders admins, members, invited by name and marks owner, me and the invited', async () => {
    const { element } = await open({});
    // Each row becomes its name, its role text and whether it has a remove button. The current
    // user and the owner have none. Optional chaining gives undefined if a row lacks a role cell,
    // so that shows up as a difference instead of an exception.
    const rows = [...element.querySelectorAll('.member-row')].map((row) => [
      row.querySelector('.member-name')!.textContent!.replace(/\s+/g, ' ').trim(),
      row.querySelector('.role-cell')?.textContent!.replace(/\s+/g, ' ').trim(),
      !!row.querySelector('.remove'),
    ]);
    expect(rows).toEqual([
      ['Anna (you)', 'Admin', false],
      ['Ben', 'Admin (Owner)', false],
      ['Bob', 'Admin', true],
      ['Clara', 'Member', true],
      ['David', 'Member', true],
      ['Zoe', 'Invited', true],
    ]);
  });

  it('removes, then sets the chosen roles of rows neither invited nor marked, in row order', async () => {
    const order: string[] = [];
    const api = {
      removeUsersFromProject: vi.fn(async () => void order.push('remove')),
      changeProjectUserRoles: vi.fn(async () => void order.push('roles')),
    };
    const { dialog, element, fixture, closeCallback } = await open(api);
    // `setRole` works on row positions, not ids, so the position is looked up in the sorted rows.
    const index = (id: string) => dialog.rows().findIndex((row) => row.membership.userId === id);
    dialog.setRole('admin', index('clara'));
    // Bob is set to member and back to admin. He ends where he began but is still sent, because a
    // row that was touched counts as chosen.
    dialog.setRole('member', index('bob'));
    dialog.setRole('admin', index('bob'));
    dialog.setRole('admin', index('david'));
    await fixture.whenStable();
    const davidRow = element.querySelectorAll('.member-row')[index('david')];
    // The first click only asks for confirmation; the row is marked as removed by the second one,
    // on the confirm button.
    davidRow.querySelector<HTMLButtonElement>('.remove')!.click();
    await fixture.whenStable();
    expect(davidRow.textContent).toContain('Remove from project?');
    davidRow.querySelector<HTMLButtonElement>('.confirm-remove')!.click();
    await fixture.whenStable();
    expect(davidRow.classList.contains('removed')).toBe(true);
    expect(davidRow.querySelector('.tag')!.textContent!.trim()).toBe('Removed');
    // Marks Zoe directly in the signal, without the two clicks, so that the removal holds an
    // invited user as well as a member.
    dialog.userIdsToDelete.update((ids) => [...ids, 'zoe']);

    await dialog.onSubmit();
    expect(order).toEqual(['remove', 'roles']);
    expect(api.removeUsersFromProject).toHaveBeenCalledWith('album', ['david', 'zoe']);
    // David was made admin too, but he is being removed and so gets no role. Bob comes before
    // Clara although she was set first, because the rows decide the order.
    expect(api.changeProjectUserRoles).toHaveBeenCalledWith('album', [
      { userId: 'bob', role: 'ADMIN' },
      { userId: 'clara', role: 'ADMIN' },
    ]);
    expect(closeCallback).toHaveBeenCalled();
  });

  it('sends both lists empty without changes; a failed removal sends no roles and brings the button back with the error', async () => {
    const api = { removeUsersFromProject: vi.fn(async () => undefined), changeProjectUserRoles: vi.fn(async () => undefined) };
    const first = await open(api);
    // Nothing was changed, yet both requests go out with empty lists on a first submit.
    await first.dialog.onSubmit();
    expect(api.removeUsersFromProject).toHaveBeenCalledWith('album', []);
    expect(api.changeProjectUserRoles).toHaveBeenCalledWith('album', []);

    TestBed.resetTestingModule();
    const failing = { removeUsersFromProject: vi.fn(async () => Promise.reject(failure(403, 'NOT_ALLOWED'))), changeProjectUserRoles: vi.fn() };
    const { dialog, element, fixture, closeCallback } = await open(failing);
    await dialog.onSubmit();
    await fixture.whenStable();
    // The roles are sent only after the removal has succeeded, so its rejection ends the submit
    // before they are reached.
    expect(failing.changeProjectUserRoles).not.toHaveBeenCalled();
    expect(dialog.savingInProgress()).toBe(false);
    expect(texts(element, 'nolu-modal-form-confirm-button .error')).toEqual([en.api.NOT_ALLOWED]);
    expect(closeCallback).not.toHaveBeenCalled();
  });

  it('a retry after a failed role request sends the roles again but each removal only once', async () => {
    const api = {
      removeUsersFromProject: vi.fn(async () => undefined),
      changeProjectUserRoles: vi.fn().mockRejectedValueOnce(failure(500)).mockRejectedValueOnce(failure(0)).mockResolvedValue(undefined),
    };
    const { dialog, element, fixture, closeCallback } = await open(api);
    dialog.setRole('admin', dialog.rows().findIndex((row) => row.membership.userId === 'clara'));
    dialog.markForRemoval('david');
    await dialog.onSubmit();
    await fixture.whenStable();
    expect(texts(element, 'nolu-modal-form-confirm-button .error')).toEqual([en.errors.unknown]);
    // Nothing newly marked: the removal is not repeated.
    await dialog.onSubmit();
    dialog.markForRemoval('zoe');
    await dialog.onSubmit();
    // Three submits give two removal calls. The second submit had nothing new to remove and made
    // no call, not even one with an empty list, and the third sent Zoe without repeating David.
    expect(api.removeUsersFromProject.mock.calls).toEqual([
      ['album', ['david']],
      ['album', ['zoe']],
    ]);
    expect(api.changeProjectUserRoles).toHaveBeenCalledTimes(3);
    expect(api.changeProjectUserRoles).toHaveBeenLastCalledWith('album', [{ userId: 'clara', role: 'ADMIN' }]);
    expect(closeCallback).toHaveBeenCalledTimes(1);
  });

  it('never sends invited rows as role changes', () => {
    const rows = [
      { membership: member('a', 'ADMIN', 'INVITED'), user: null },
      { membership: member('b', 'ADMIN'), user: null },
    ];
    // "a" is invited and therefore left out, though its id is in the list. "b" is listed twice and
    // still yields one entry. Rows without a loaded user are enough, as the result depends on the
    // memberships.
    expect(newRoles(rows, ['a', 'b', 'b'], [])).toEqual([{ userId: 'b', role: 'ADMIN' }]);
  });
});

describe('other projects dialog', () => {
  // A -500, B 0, C 100 on the rail; D 200 and E 300 beyond it.
  const five = () => [project('A', -500), project('B', 0), project('C', 100), project('D', 200, { notifyCounter: 2 }), project('E', 300)];

  async function open(projects: Project[], api: Api = {}, amountVisible = 3) {
    // `api` is spread last, so a case can replace one of the default replies. With `amountVisible`
    // at 3, the first three projects are on the rail and the dialog lists those after them.
    const calls = { changeProjectPosition: vi.fn(async () => undefined), setProjectIsHidden: vi.fn(async () => undefined), ...api };
    const view = await renderDialog(ShowOtherProjectsComponent, { amountVisible }, calls, projects);
    const positions = () => Object.fromEntries(TestBed.inject(ProjectsState).getSnapshotByStatus('ACCEPTED').map((p) => [p.id, p.position]));
    return { ...view, api: calls, dialog: view.fixture.componentInstance, positions };
  }

  it('draws each kind in its own list, with a divider decided once and handles only for two or more', async () => {
    // D and F carry notifications and E does not, which gives one list of two and one of a single
    // project. Only the longer one gets handles, as a lone entry cannot be reordered.
    const { element } = await open([...five(), project('F', 400, { notifyCounter: 1 })]);
    expect(texts(element, '.with-notifications .project-name')).toEqual(['D', 'F']);
    expect(texts(element, '.without-notifications .project-name')).toEqual(['E']);
    expect(element.querySelectorAll('.with-notifications .drag-entry').length).toBe(3);
    expect(element.querySelector('hr.divider')).not.toBeNull();
    expect(element.querySelectorAll('.with-notifications .drag-handle').length).toBe(2);
    expect(element.querySelectorAll('.without-notifications .drag-handle').length).toBe(0);

    TestBed.resetTestingModule();
    // With five visible projects all of them fit on the rail, so there is nothing to list and no
    // divider to draw.
    const none = await open(five().map((p) => ({ ...p, notifyCounter: 0 })), {}, 5);
    expect(texts(none.element, '.no-other')).toEqual([en.modals['other-projects']['no-other-active-projects']]);
    expect(none.element.querySelector('hr.divider')).toBeNull();
  });

  it('a drop counts from the rail on: E above D gets 150; two at one position renumber the order', async () => {
    const { dialog, api, positions } = await open(five());
    // The indexes count within the dialog's own list, where D is 0 and E is 1. Moved to the front,
    // E lands between C at 100 on the rail and D at 200, hence 150. The cast allows an event with
    // just these two fields.
    dialog.dragdrop({ previousIndex: 1, currentIndex: 0 } as never);
    expect(api.changeProjectPosition.mock.calls).toEqual([['E', 150]]);
    // Checked without waiting in between: the store already has the new position before the
    // request is answered.
    expect(positions()['E']).toBe(150);

    TestBed.resetTestingModule();
    const tied = await open([project('A', 0), project('B', 0), project('C', 0), project('D', 0)], {}, 2);
    tied.dialog.dragdrop({ previousIndex: 1, currentIndex: 0 } as never);
    // D should go between B and C, but both are at 0 and leave no room. The whole order is
    // numbered from 0 instead, rail included, so A is sent even though its position stays the
    // same.
    expect(tied.api.changeProjectPosition.mock.calls).toEqual([['A', 0], ['B', 1], ['D', 2], ['C', 3]]);
  });

  it('opening moves the project on top, the first one too; with the first on -1000 it renumbers with it at 0', async () => {
    // With A first at -500, the new place is (-500 - 1000) / 2 = -750, also when A itself is
    // opened. In the last case the first project is on -1000, where halving leaves no room, so the
    // opened D takes 0 and the others follow in their old order.
    const cases: [Project[], string, unknown[][]][] = [
      [five(), 'D', [['D', -750]]],
      [five(), 'A', [['A', -750]]],
      [[project('A', -1000), project('B', 0), project('C', 5), project('D', 6)], 'D', [['D', 0], ['A', 1], ['B', 2], ['C', 3]]],
    ];
    for (const [projects, id, calls] of cases) {
      TestBed.resetTestingModule();
      const { dialog, api, navigate, closeCallback } = await open(projects);
      dialog.openProject(id);
      expect(navigate).toHaveBeenCalledWith(['/project', id]);
      expect(api.changeProjectPosition.mock.calls).toEqual(calls);
      expect(closeCallback).toHaveBeenCalled();
    }
  });

  it('unhides, then opens; a hidden project opened stays hidden; a failed unhide ends the wait with the error', async () => {
    const hidden = project('H', 50, { isHidden: true, name: 'Old Demos' });
    const { element, api, navigate, closeCallback } = await open([...five(), hidden]);
    expect(texts(element, '.hidden-project .project-name')).toEqual(['Old Demos']);
    // Clicking the row opens the project as it is: no unhide request and no new position, unlike
    // the unhide button used further down.
    element.querySelector<HTMLElement>('.hidden-project .row-open')!.click();
    expect(navigate).toHaveBeenCalledWith(['/project', 'H']);
    expect(api.setProjectIsHidden).not.toHaveBeenCalled();
    expect(api.changeProjectPosition).not.toHaveBeenCalled();
    expect(closeCallback).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    let fail!: (reason: unknown) => void;
    // Keeps the request open until `fail` is called, which makes the waiting state visible for the
    // checks in between.
    const failing = await open([...five(), hidden], { setProjectIsHidden: vi.fn(() => new Promise((_, reject) => (fail = reject))) });
    failing.element.querySelector<HTMLButtonElement>('.unhide')!.click();
    await failing.fixture.whenStable();
    expect(failing.api.setProjectIsHidden).toHaveBeenCalledWith('H', false);
    expect(failing.element.querySelector('.hidden-project nolu-load-state [role="progressbar"]')).not.toBeNull();
    // Opening waits for the server's answer, so nothing has been navigated while the progress bar
    // shows.
    expect(failing.navigate).not.toHaveBeenCalled();
    fail(failure(0));
    await later();
    await failing.fixture.whenStable();
    // The button is back after the failure, so the user can try again, with the offline message
    // shown beside it.
    expect(failing.element.querySelector('.unhide')).not.toBeNull();
    expect(texts(failing.element, '.error')).toEqual([en.errors.offline]);

    TestBed.resetTestingModule();
    const ok = await open([...five(), hidden]);
    await ok.dialog.unhideProject('H');
    expect(ok.navigate).toHaveBeenCalledWith(['/project', 'H']);
    // The store still lists it hidden: it gets the place above A all the same.
    expect(ok.api.changeProjectPosition.mock.calls).toEqual([['H', -750]]);
  });
});
