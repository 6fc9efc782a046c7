/*
 * Tests the welcome wizard through its rendered page: API calls are mocked, the route is a stub,
 * and the checks read texts, buttons, the step signal and the calls made. The bed, fixture, page
 * and root are shared variables that open fills, so it has to run before the helpers that use
 * them; the entry tests do their own setup instead. The groups after the entry tests jump to their
 * step with goTo. Step 1 runs on fake timers, while step 2 waits in real time.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { apiFailure, buttonWith, configureAuthPage, linkWith, renderPage, settle, textsOf, typeInto } from '../testing/auth-page-testing';
import { FIRST_TASK_NAME, WelcomeComponent } from './welcome.component';

/**
 * The values differ from the stored 'old-secret' and 'old-user', so a replaced session can be told
 * from a kept one.
 */
const SESSION = { token: 'secret-1', userId: 'user-1' };
/**
 * The owner is the user of SESSION, and the first task is expected to be assigned to that id.
 */
const PROJECT = { id: 'project-1', ownerUserId: 'user-1', name: 'Album' };

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

/**
 * Gives a promise that the test itself settles, so the page can be checked while a request is
 * still waiting. A promise runs its executor at once, so both functions are set before the return;
 * the '!' marks tell TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('welcome', () => {
  let bed: ReturnType<typeof configureAuthPage>;
  let fixture: ComponentFixture<WelcomeComponent>;
  let page: WelcomeComponent;
  let root: HTMLElement;
  let navigate: ReturnType<typeof vi.spyOn>;

  // Opens the page with the given route parameters. Without an id but with a stored session, the
  // entry makes no login call and stays on the steps, which is how the later groups start. The
  // storage is filled before the render because the entry looks for a session when the page
  // starts.
  async function open(params: Record<string, string>, storedSession = false): Promise<void> {
    bed = configureAuthPage([], [{ provide: ActivatedRoute, useValue: { params: new BehaviorSubject(params) } }]);
    if (storedSession) {
      bed.storage.entries.set('nolu-token', 'old-secret');
      bed.storage.entries.set('nolu-userId', 'old-user');
    }
    // Replaces the real navigation, so a test can read the target while the page stays in place.
    navigate = vi.spyOn(bed.router, 'navigateByUrl').mockResolvedValue(true);
    fixture = await renderPage(WelcomeComponent);
    page = fixture.componentInstance;
    root = fixture.nativeElement;
    await settle(fixture);
  }

  // Sets the step directly and so passes over the conditions of the steps before it. Values from
  // those steps have to be filled in by the test.
  async function goTo(step: number): Promise<void> {
    page.step.set(step);
    await settle(fixture);
  }

  // Sends the event to the form and not to the button, so a disabled button would not hold it
  // back.
  const submitForm = async () => {
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle(fixture);
  };
  // Searches anew on each call, because a change of step can replace the inputs.
  const field = (selector = 'input') => root.querySelector<HTMLInputElement>(selector);

  // Fake timers left on after a step 1 test would stop the real waits of step 2.
  afterEach(() => vi.useRealTimers());

  describe('entry', () => {
    it('exchanges the token for a session that replaces a stored one, while step 0 shows', async () => {
      const login = deferred<typeof SESSION>();
      // Set up by hand and not through open, because the login reply must be in place before the
      // render starts the entry.
      bed = configureAuthPage([], [{ provide: ActivatedRoute, useValue: { params: new BehaviorSubject({ id: 'restore-1' }) } }]);
      bed.storage.entries.set('nolu-token', 'old-secret');
      // The login stays unanswered during the next checks, which shows that step 0 is visible
      // before there is a session.
      bed.api.postWelcomeLogin.mockReturnValue(login.promise);
      fixture = await renderPage(WelcomeComponent);
      root = fixture.nativeElement;
      expect(textsOf(root, 'h1')).toEqual(['Welcome to Nolu!']);
      // Steps 0 to 5 make six marks.
      expect(root.querySelectorAll('.stepper .auth-step')).toHaveLength(6);
      expect(root.querySelector('.auth-step.active')).toBe(root.querySelectorAll('.auth-step')[0]);
      login.resolve(SESSION);
      await settle(fixture);
      expect(bed.api.postWelcomeLogin).toHaveBeenCalledWith('restore-1');
      expect(bed.storage.entries.get('nolu-token')).toBe('secret-1');
      expect(bed.storage.entries.get('nolu-userId')).toBe('user-1');
    });

    it('keeps the session of the latest token when an earlier token answers last', async () => {
      // Kept in a variable so that the test can send a second token to the same page.
      const params = new BehaviorSubject({ id: 'restore-1' });
      const logins = [deferred<typeof SESSION>(), deferred<typeof SESSION>()];
      bed = configureAuthPage([], [{ provide: ActivatedRoute, useValue: { params } }]);
      bed.api.postWelcomeLogin.mockReturnValueOnce(logins[0].promise).mockReturnValueOnce(logins[1].promise);
      navigate = vi.spyOn(bed.router, 'navigateByUrl').mockResolvedValue(true);
      fixture = await renderPage(WelcomeComponent);
      params.next({ id: 'restore-2' });
      // The answers arrive in reverse order. The second entry saves 'secret-2'; the first then
      // finds that its run number is no longer current and returns before saving. Without that
      // test 'secret-1' would be written last.
      logins[1].resolve({ token: 'secret-2', userId: 'user-2' });
      await settle(fixture);
      logins[0].resolve(SESSION);
      await settle(fixture);
      expect(bed.storage.entries.get('nolu-token')).toBe('secret-2');
      expect(bed.storage.entries.get('nolu-userId')).toBe('user-2');
      expect(fixture.componentInstance.restoreToken).toBe('restore-2');
    });

    // The columns are title, route parameters, stored session, login reply and expected outcome.
    // An Error becomes a rejection. The reply { token: 7 } resolves, but its token is no string,
    // so the entry throws and goes the way of a failed login. Rows without an id ask for no login
    // at all.
    it.each([
      ['a failed token with a stored session goes to the signed-in area', { id: 'restore-1' }, true, apiFailure(500), 'home'],
      ['a failed token without a session shows the token-invalid view', { id: 'restore-1' }, false, apiFailure(500), 'invalid'],
      ['a reply without a session counts as failed', { id: 'restore-1' }, false, { token: 7 }, 'invalid'],
      ['no token and no session shows the token-invalid view', {}, false, null, 'invalid'],
      ['no token with a session shows step 0', {}, true, null, 'steps'],
    ])('%s', async (_case, params, stored, reply, outcome) => {
      bed = configureAuthPage([], [{ provide: ActivatedRoute, useValue: { params: new BehaviorSubject(params) } }]);
      // The token entry alone is enough, as the wizard's hasSession asks just for the auth token.
      if (stored) bed.storage.entries.set('nolu-token', 'old-secret');
      if (reply instanceof Error) bed.api.postWelcomeLogin.mockRejectedValue(reply);
      else bed.api.postWelcomeLogin.mockResolvedValue(reply);
      navigate = vi.spyOn(bed.router, 'navigateByUrl').mockResolvedValue(true);
      fixture = await renderPage(WelcomeComponent);
      root = fixture.nativeElement;
      await settle(fixture);
      // Compares the whole list of calls, so the other outcomes also show that nothing navigated.
      expect(navigate.mock.calls).toEqual(outcome === 'home' ? [['/']] : []);
      expect(textsOf(root, 'h1')[0]).toBe(outcome === 'invalid' ? 'Token Invalid' : 'Welcome to Nolu!');
      if (outcome === 'invalid') expect(linkWith(root, 'Back to Login').classList).toContain('additional-button');
    });
  });

  describe('step 1: username and password', () => {
    beforeEach(async () => {
      // Puts the 200 ms pause under the test's control, so a wait of 199 ms can be told from one
      // of 200 ms.
      vi.useFakeTimers();
      await open({}, true);
      await goTo(1);
    });

    // Leaves the pause before the check running; a test that wants the check moves the clock
    // itself.
    const typeName = async (text: string) => {
      typeInto(field('.username-input input'), text);
      await settle(fixture);
    };
    // An empty list means that no hint is shown.
    const hint = () => textsOf(root, '.username-check');
    const continueButton = () => buttonWith(root, 'Continue');

    it('rewrites the name as typed and checks it once, 200 ms after the last change', async () => {
      bed.api.checkUsernameExists.mockResolvedValue({ exists: false });
      await typeName('An');
      await typeName('Anna Lee');
      // The field turns 'Anna Lee' into 'anna-lee', and the check below is asked for that form.
      expect(field('.username-input input')!.value).toBe('anna-lee');
      expect(hint()).toEqual(['Checking username']);
      // One millisecond short of the pause, so nothing may have been sent. The single millisecond
      // that follows completes the 200.
      await vi.advanceTimersByTimeAsync(199);
      expect(bed.api.checkUsernameExists).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await settle(fixture);
      // Both changes fall into one pause, so the intermediate name is not sent.
      expect(bed.api.checkUsernameExists).toHaveBeenCalledExactlyOnceWith('anna-lee');
      expect(hint()).toEqual(['Username available']);
    });

    it('neither marks nor checks a name that fails another rule', async () => {
      // Two characters break the minimum of three. That error is not one of the availability
      // marks, so the watcher sets no checking mark, and checkUsername returns early once the
      // pause is over.
      await typeName('an');
      await vi.advanceTimersByTimeAsync(500);
      await settle(fixture);
      expect(bed.api.checkUsernameExists).not.toHaveBeenCalled();
      expect(hint()).toEqual([]);
      expect(textsOf(root, '.username-input .error.static')).toEqual(['Needs to be a least 3 characters long (currently 2)']);
    });

    it('shows a taken name as an error and keeps continue disabled while checking', async () => {
      const reply = deferred<{ exists: boolean }>();
      bed.api.checkUsernameExists.mockReturnValue(reply.promise);
      // A password is in place first, so that the username alone decides about the continue
      // button.
      typeInto(field('input[type="password"]'), 'secret-1');
      await typeName('anna');
      expect(continueButton().disabled).toBe(true);
      // The checking mark is an error of the control and blocks the form, but it must not appear
      // as error text.
      expect(textsOf(root, '.username-input .error.static')).toEqual([]);
      // The request is now out but unanswered, and the mark has to stay until the reply comes.
      await vi.advanceTimersByTimeAsync(200);
      expect(continueButton().disabled).toBe(true);
      reply.resolve({ exists: true });
      await settle(fixture);
      expect(hint()).toEqual([]);
      expect(textsOf(root, '.username-input .error.static')).toEqual(['Username is already taken']);
      expect(continueButton().disabled).toBe(true);
    });

    it('shows a failed check and clears the checking mark', async () => {
      bed.api.checkUsernameExists.mockRejectedValue(apiFailure(0));
      typeInto(field('input[type="password"]'), 'secret-1');
      await typeName('anna');
      await vi.advanceTimersByTimeAsync(200);
      await settle(fixture);
      // A check that fails removes the mark, so an unavailable check does not hold the user on
      // this step.
      expect(page.usernameForm.errors).toBeNull();
      expect(textsOf(root, '.auth-error')).toEqual(['Service currently not available']);
      expect(hint()).toEqual([]);
      expect(continueButton().disabled).toBe(false);
      // The watcher clears the request error on the change itself. The new pause has not passed
      // yet, so no second check can have failed and filled the line again.
      await typeName('annab');
      expect(textsOf(root, '.auth-error')).toEqual([]);
    });

    it('ignores a reply for a name that has changed since', async () => {
      const first = deferred<{ exists: boolean }>();
      // The first check gets the open promise, the second an immediate reply that the name is
      // free.
      bed.api.checkUsernameExists.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ exists: false });
      await typeName('anna');
      await vi.advanceTimersByTimeAsync(200);
      await typeName('annabel');
      // The reply says 'anna' is taken while the field already holds 'annabel', so checkUsername
      // drops it. Applied, it would put the error on a name it was not asked about.
      first.resolve({ exists: true });
      await settle(fixture);
      expect(page.usernameForm.hasError('usernameTaken')).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await settle(fixture);
      expect(page.usernameForm.errors).toBeNull();
    });

    it('shows the strength bar from the fifth password character and moves on with a valid form', async () => {
      bed.api.checkUsernameExists.mockResolvedValue({ exists: false });
      await typeName('anna');
      // Four characters show no bar; the eight of 'Abcdefg1' below show one with the value 60.
      typeInto(field('input[type="password"]'), 'Abcd');
      await settle(fixture);
      expect(root.querySelector('progress')).toBeNull();
      typeInto(field('input[type="password"]'), 'Abcdefg1');
      await settle(fixture);
      expect(root.querySelector<HTMLProgressElement>('progress')?.value).toBe(60);
      // The form is invalid while the checking mark stands, so the pause must pass and the reply
      // arrive before the submit can move on.
      await vi.advanceTimersByTimeAsync(200);
      await settle(fixture);
      await submitForm();
      expect(page.step()).toBe(2);
    });
  });

  describe('step 2: display name and terms', () => {
    beforeEach(async () => {
      await open({}, true);
      page.userForm.setValue({ username: 'anna', password: 'secret-1' });
      // Setting the values made the watcher put its checking mark on the name. Clearing it stands
      // for an answered check, though the pause it started goes on.
      page.usernameForm.setErrors(null);
      await goTo(2);
    });

    // This block runs on real timers: the username watcher's pause was started by the setup.
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // The name goes through the input, so the field's own handling applies; the toggle is set on
    // its control.
    const accept = async (name: string, on: boolean) => {
      typeInto(field(), name);
      page.acceptanceForm.controls.privacyAccept.setValue(on);
      await settle(fixture);
    };

    // A blank name with the terms on, a two-letter name with the terms on, and a usable name with
    // the terms off: one broken condition is enough.
    it.each([
      ['   ', true],
      ['an', true],
      ['Anna', false],
    ])('keeps continue disabled for the name %o with the terms %s', async (name, on) => {
      await accept(name, on);
      expect(buttonWith(root, 'Continue').disabled).toBe(true);
    });

    it('cuts a long name to 32 characters and links both documents in a new window', async () => {
      // Of the 40 characters typed, 32 must remain in the field itself.
      await accept('x'.repeat(40), true);
      expect(field()!.value).toHaveLength(32);
      const links = [...root.querySelectorAll<HTMLAnchorElement>('nolu-form-toggle a')];
      // The anchors come from buildTermsHtml and pass through the toggle's title; their target
      // must still be there once rendered.
      expect(links.map((link) => [link.textContent, link.target])).toEqual([
        ['Privacy Policy', '_blank'],
        ['Terms of Use', '_blank'],
      ]);
    });

    it('sends exactly the account data with the acceptance time, then shows step 3', async () => {
      bed.api.postWelcomeUserdata.mockResolvedValue(undefined);
      await accept('Anna Lee', true);
      await submitForm();
      const body = bed.api.postWelcomeUserdata.mock.calls[0][0];
      // The full list of keys catches an extra field, which toMatchObject on the next line would
      // let pass.
      expect(Object.keys(body).sort()).toEqual(['displayName', 'password', 'termsAcceptedAt', 'username']);
      expect(body).toMatchObject({ username: 'anna', password: 'secret-1', displayName: 'Anna Lee' });
      // Checks just the form that toISOString gives, UTC with milliseconds, since the clock is not
      // fixed here.
      expect(body.termsAcceptedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(page.step()).toBe(3);
    });

    it('shows a failed request and sends again on the next submit', async () => {
      // The two replies are used in order: the first submit fails, the second goes through.
      bed.api.postWelcomeUserdata.mockRejectedValueOnce(apiFailure(0)).mockResolvedValueOnce(undefined);
      await accept('Anna Lee', true);
      await submitForm();
      expect(page.step()).toBe(2);
      expect(textsOf(root, '.auth-error')).toEqual(['Service currently not available']);
      // Depends on the finally block that resets isWorking; otherwise the next submit would be
      // ignored.
      expect(buttonWith(root, 'Continue').disabled).toBe(false);
      await submitForm();
      expect(bed.api.postWelcomeUserdata).toHaveBeenCalledTimes(2);
      expect(page.step()).toBe(3);
    });

    it('leads back to the username when the server says it is taken, and keeps it refused until it changes', async () => {
      // The availability check may still call the name free: the refusal is what counts.
      bed.api.checkUsernameExists.mockResolvedValue({ exists: false });
      // This code makes the submit call refuseUsername, so the message appears at the username
      // field on step 1.
      bed.api.postWelcomeUserdata.mockRejectedValue(apiFailure(409, 'NAME_DUPLICATED'));
      await accept('Anna Lee', true);
      await submitForm();
      // Longer than the 200 ms pause, so a check started by the setup or by the refusal would have
      // gone out by now. checkUsername holds it back because the name equals the refused one.
      await pause(300);
      await settle(fixture);
      expect(page.step()).toBe(1);
      expect(textsOf(root, '.username-input .error.static')).toEqual(['Username is already taken']);
      expect(buttonWith(root, 'Continue').disabled).toBe(true);
      expect(bed.api.checkUsernameExists).not.toHaveBeenCalledWith('anna');

      // The validator compares with the refused name, so another name loses the error and gets its
      // normal check.
      typeInto(field('.username-input input'), 'annalee');
      await pause(300);
      await settle(fixture);
      expect(bed.api.checkUsernameExists).toHaveBeenLastCalledWith('annalee');
      expect(buttonWith(root, 'Continue').disabled).toBe(false);
    });
  });

  describe('step 3: picture', () => {
    beforeEach(async () => {
      await open({}, true);
      await goTo(3);
    });

    const choose = async () => {
      const input = field('input[type="file"]')!;
      // An own property hides the input's built-in files, which do not take a plain array. It is
      // configurable so that a second choice in the same test can define it again.
      Object.defineProperty(input, 'files', { value: [new File(['x'], 'me.png', { type: 'image/png' })], configurable: true });
      input.dispatchEvent(new Event('change'));
      await settle(fixture);
    };

    it('shows the spinner while uploading, then the 128 rendition, and enables continue', async () => {
      const upload = deferred<string>();
      bed.api.uploadUserAvatar.mockReturnValue(upload.promise);
      expect(buttonWith(root, 'Continue').disabled).toBe(true);
      await choose();
      // The upload is still open, so there is no file id yet and the running flag is set.
      expect(root.querySelector('nolu-icon.avatar-placeholder')?.classList).toContain('spin');
      upload.resolve('file-1');
      await settle(fixture);
      // The id and the size form the file name: 'file-1' and 128 give 'file-1.128.jpg'.
      expect(root.querySelector<HTMLElement>('.upload-avatar .avatar-preview')?.style.backgroundImage).toContain('/avatars/file-1.128.jpg');
      expect(buttonWith(root, 'Continue').disabled).toBe(false);
      await submitForm();
      expect(page.step()).toBe(4);
    });

    it('brings the user icon back after a failed upload with its reason, which a new choice clears; skip still works', async () => {
      bed.api.uploadUserAvatar.mockRejectedValueOnce(apiFailure(0)).mockResolvedValueOnce('file-2');
      await choose();
      // The failed run leaves no file id and clears the running flag, so the template falls back
      // to the user icon.
      expect(root.querySelector('nolu-icon.avatar-placeholder')?.classList).not.toContain('spin');
      expect(buttonWith(root, 'Continue').disabled).toBe(true);
      expect(root.querySelector('.auth-error')?.textContent?.trim()).toBe('Service currently not available');

      await choose();
      expect(root.querySelector('.auth-error')).toBeNull();
      expect(buttonWith(root, 'Continue').disabled).toBe(false);
      buttonWith(root, 'Skip This Step').click();
      // The click sets the step signal directly, so the check needs no settle before it.
      expect(page.step()).toBe(4);
    });
  });

  describe('steps 4 and 5: first project and invitations', () => {
    beforeEach(async () => {
      await open({}, true);
      await goTo(4);
    });

    const nameProject = async (name: string) => {
      typeInto(field(), name);
      await settle(fixture);
    };
    const create = async () => {
      buttonWith(root, 'Create Project').click();
      await settle(fixture);
    };
    // Settles once after typing, so the value has arrived before the submit, and once more so that
    // the list or the error is rendered.
    const addAddress = async (text: string) => {
      typeInto(field('.invite-input input'), text);
      await settle(fixture);
      root.querySelector('form.search-form')!.dispatchEvent(new Event('submit'));
      await settle(fixture);
    };
    const sendButton = () => buttonWith(root, 'Send Invitation & Get Started');

    it('keeps the project button disabled for a name of blanks', async () => {
      await nameProject('   ');
      expect(buttonWith(root, 'Create Project').disabled).toBe(true);
    });

    it('shows step 5 at once and allows sending only once the project exists; then sends the first task', async () => {
      const created = deferred<typeof PROJECT>();
      bed.api.createNewProject.mockReturnValue(created.promise);
      bed.api.putTask.mockResolvedValue(undefined);
      await nameProject('Album');
      await create();
      expect(page.step()).toBe(5);
      expect(bed.api.createNewProject).toHaveBeenCalledWith('Album', '', 0);
      // With an address in the list, the missing project is what still keeps sending disabled.
      await addAddress('bob@nolu.test');
      expect(sendButton().disabled).toBe(true);
      // The task carries the project's id, so it cannot go out before the project's reply.
      expect(bed.api.putTask).not.toHaveBeenCalled();
      created.resolve(PROJECT);
      await settle(fixture);
      expect(sendButton().disabled).toBe(false);
      const task = bed.api.putTask.mock.calls[0][0];
      // The id is new on each run, so its shape is checked: 36 characters of hexadecimal digits
      // and hyphens. The project's owner becomes the assigned user.
      expect(task).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), status: 'OPEN', projectId: 'project-1', name: FIRST_TASK_NAME, assignedUserId: 'user-1' });
    });

    it('goes back to step 4 with the reason when the project fails', async () => {
      bed.api.createNewProject.mockRejectedValue(apiFailure(400, 'NAME_DUPLICATED'));
      await nameProject('Album');
      await create();
      // createProject had already switched to step 5; its catch block sets 4 again and returns,
      // which is why no task is sent.
      expect(page.step()).toBe(4);
      expect(textsOf(root, '.auth-error')).toEqual(['This name is already in use']);
      // The name is kept because projectForm belongs to the wizard and not to the step.
      expect(field()!.value).toBe('Album');
      expect(bed.api.putTask).not.toHaveBeenCalled();
    });

    it('shows a failed first task on the error line', async () => {
      bed.api.createNewProject.mockResolvedValue(PROJECT);
      // createProject does not wait for the task. Its failure fills the error line but leaves the
      // created project and the step alone.
      bed.api.putTask.mockRejectedValue(apiFailure(0));
      await nameProject('Album');
      await create();
      await settle(fixture);
      expect(textsOf(root, '.auth-error')).toEqual(['Service currently not available']);
    });

    describe('with the project made', () => {
      // Brings each test of this group to step 5 with a project id and an empty list of addresses.
      beforeEach(async () => {
        bed.api.createNewProject.mockResolvedValue(PROJECT);
        bed.api.putTask.mockResolvedValue(undefined);
        await nameProject('Album');
        await create();
      });

      it.each([
        ['anna', 'Invalid format'],
        ['anna@', 'Invalid format'],
      ])('refuses %o as an invitation', async (text, error) => {
        await addAddress(text);
        expect(textsOf(root, '.invite-input .error')).toContain(error);
        expect(page.inviteByEmailList()).toEqual([]);
        // A click on the input's area takes the error away. The filter below passes over error
        // elements that have no text.
        root.querySelector<HTMLElement>('.invite-input')!.click();
        await settle(fixture);
        expect(textsOf(root, '.invite-input .error').filter(Boolean)).toEqual([]);
      });

      it('collects addresses, catches a repeat in other letter case, and drops one on a click', async () => {
        await addAddress('bob@nolu.test');
        expect(field('.invite-input input')!.value).toBe('');
        // Differs from the first address in letter case alone. The repeat is refused, and the list
        // keeps the first spelling.
        await addAddress('BOB@nolu.test');
        expect(textsOf(root, '.invite-input .error')).toContain('This user is already added');
        expect(page.inviteByEmailList()).toEqual(['bob@nolu.test']);
        root.querySelector<HTMLButtonElement>('nolu-user-selection .additional-entry')!.click();
        await settle(fixture);
        expect(page.inviteByEmailList()).toEqual([]);
        // The project exists here, so it is the empty list that disables sending.
        expect(sendButton().disabled).toBe(true);
      });

      it('sends every invitation at once and opens the signed-in area when all went through', async () => {
        const replies = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
        // The running call is already in mock.calls, so length - 1 is its own index: the first
        // call gets replies[0], the third replies[2].
        bed.api.inviteUserToProject.mockImplementation(() => replies[bed.api.inviteUserToProject.mock.calls.length - 1].promise);
        for (const email of ['a@nolu.test', 'b@nolu.test', 'c@nolu.test']) await addAddress(email);
        sendButton().click();
        await settle(fixture);
        // No reply has come yet, so three calls show that the requests do not wait for one
        // another. Sent in turn, there would be just one.
        expect(bed.api.inviteUserToProject.mock.calls).toEqual([
          ['project-1', null, 'a@nolu.test'],
          ['project-1', null, 'b@nolu.test'],
          ['project-1', null, 'c@nolu.test'],
        ]);
        replies.forEach((reply) => reply.resolve(undefined));
        await settle(fixture);
        expect(navigate).toHaveBeenCalledWith('/');
      });

      it('keeps refused addresses with the reason and stays', async () => {
        bed.api.inviteUserToProject.mockImplementation(async (_id: string, _user: null, email: string) => {
          if (email === 'b@nolu.test') throw apiFailure(403, 'NOT_ALLOWED');
        });
        await addAddress('a@nolu.test');
        await addAddress('b@nolu.test');
        sendButton().click();
        await settle(fixture);
        expect(navigate).not.toHaveBeenCalled();
        // The accepted address has left the list, so another try would not invite it again.
        expect(page.inviteByEmailList()).toEqual(['b@nolu.test']);
        expect(textsOf(root, '.auth-error')).toEqual(["You don't have permission to do this."]);
      });

      it('skips without sending anything', async () => {
        await addAddress('a@nolu.test');
        buttonWith(root, 'Skip This Step').click();
        // The collected address is dropped without a request, and the page still opens the same
        // target as after a full success.
        expect(bed.api.inviteUserToProject).not.toHaveBeenCalled();
        expect(navigate).toHaveBeenCalledWith('/');
      });
    });
  });
});
