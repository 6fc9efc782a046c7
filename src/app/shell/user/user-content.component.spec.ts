/*
 * Exercises the signed-in shell component with a real router and a real store that holds the
 * global state alone, while the data layer, user lookup, push start and upload dialog are stubs.
 * Each test calls `setup`, which builds the module and creates the component, then drives it
 * through store actions, navigations or direct calls. Start-up is asynchronous, so tests that
 * depend on it wait for `tick` before they assert or destroy the fixture.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { NoluStateService } from '../../core/nolu-state.service';
import { GlobalState } from '../../core/state/global.state';
import { SetCurrentFolder, SetMyUserId, SetOpenChatId, SetSystemLoaded } from '../../core/state/global.actions';
import { UsersState } from '../../core/state/users.state';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { IntegrationsService } from '../integration/integrations.service';
import { UserContentComponent } from './user-content.component';

function setup(username: string | null | undefined) {
  const integrations = { userAreaInit: vi.fn(async () => undefined) };
  const modals = { showFileUploadModal: vi.fn(async () => undefined) };
  const noluState = {
    initializeSystem: vi.fn(async () => {
      // `buildSystem` reads this id right after the awaited call and looks the user up by it.
      // Without the dispatch the lookup would find nobody and every case would go to the wizard.
      TestBed.inject(Store).dispatch(new SetMyUserId('me'));
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideStore([GlobalState]),
      { provide: NoluStateService, useValue: noluState },
      { provide: UsersState, useValue: { getUserByIdSnapshot: (id: string) => (id === 'me' ? { profile: { username } } : undefined) } },
      { provide: IntegrationsService, useValue: integrations },
      { provide: NoluModalService, useValue: modals },
    ],
  });
  // With an empty template no `page-content` element is rendered, so the heading focus returns
  // early and the child components need no providers.
  TestBed.overrideComponent(UserContentComponent, { set: { template: '', imports: [] } });
  const router = TestBed.inject(Router);
  // Installed before the component exists, so a redirect during start-up is recorded; the spy
  // still calls the real method.
  const navigate = vi.spyOn(router, 'navigateByUrl');
  const fixture = TestBed.createComponent(UserContentComponent);
  return { fixture, component: fixture.componentInstance, store: TestBed.inject(Store), router, navigate, integrations, modals };
}

/**
 * A timer callback runs after the pending promise callbacks, which lets the awaits inside
 * `buildSystem` continue first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('user-content', () => {
  it('clears the open chat and the folder at the start of every navigation', async () => {
    const { store, router } = setup('anna');
    // Both values are set beforehand, so the null and '' below come from the reset and not from
    // the initial state.
    store.dispatch([new SetOpenChatId('chat-1'), new SetCurrentFolder('folder-1')]);
    await router.navigateByUrl('/home');
    expect(store.selectSnapshot((s) => s.global.openChatId)).toBeNull();
    expect(store.selectSnapshot((s) => s.global.currentFolder)).toBe('');
  });

  // The redirect depends on truthiness: '' and undefined open the wizard, while 'Loading...'
  // counts as a name and stays.
  it.each([
    ['no username', '', true],
    ['a missing username', undefined, true],
    ['the placeholder of a failed load', 'Loading...', false],
    ['a username', 'anna', false],
  ])('with %s the wizard opens: %s', async (_name, username, wizard) => {
    // Creating the shell starts the system.
    const { navigate } = setup(username);
    await tick();
    expect(navigate.mock.calls.some(([url]) => String(url) === '/auth/welcome')).toBe(wizard);
  });

  it('starts the push registration once, after the system has first loaded', async () => {
    const { store, integrations } = setup('anna');
    await tick();
    expect(integrations.userAreaInit).not.toHaveBeenCalled();
    store.dispatch(new SetSystemLoaded(true));
    await tick();
    expect(integrations.userAreaInit).toHaveBeenCalledTimes(1);
    // A reload replays false, then true. The wait took its first true and completed, so the count
    // stays at 1.
    store.dispatch([new SetSystemLoaded(false), new SetSystemLoaded(true)]);
    await tick();
    expect(integrations.userAreaInit).toHaveBeenCalledTimes(1);
  });

  it('starts the push registration after the wizard redirect has removed the shell', async () => {
    const { fixture, store, integrations } = setup('');
    await tick();
    // The redirect leaves the signed-in area, which destroys the shell while the data still loads.
    fixture.destroy();
    // The wait is not tied to the component's destruction; it goes on while the user id is still
    // 'me'.
    store.dispatch(new SetSystemLoaded(true));
    await tick();
    expect(integrations.userAreaInit).toHaveBeenCalledTimes(1);
  });

  it('leaves the push registration to the next sign-in when a logout comes before the data has loaded', async () => {
    const { fixture, store, integrations } = setup('anna');
    await tick();
    fixture.destroy();
    // The new state has no user id, which ends the wait with its default of false. Signing in as
    // the same 'me' afterwards cannot revive it.
    store.reset({ global: { systemLoaded: false } });
    store.dispatch([new SetMyUserId('me'), new SetSystemLoaded(true)]);
    await tick();
    expect(integrations.userAreaInit).not.toHaveBeenCalled();
  });

  it('offers the first pasted file and every dropped file for upload, with the open project and chat', () => {
    const { component, store, modals } = setup('anna');
    store.dispatch(new SetOpenChatId('chat-1'));
    const a = new File(['a'], 'a.txt');
    const b = new File(['b'], 'b.txt');
    component.onPaste({ clipboardData: { files: [a, b] } } as unknown as ClipboardEvent);
    component.onPaste({ clipboardData: { files: [] } } as unknown as ClipboardEvent);
    component.onFilesDropped([a, b, a]);
    component.onFilesDropped([]);
    // Four calls open two dialogs, since the empty paste and empty drop are ignored. The undefined
    // is the project id, as no project was opened, and the repeated file is kept.
    expect(modals.showFileUploadModal.mock.calls).toEqual([
      [[a], undefined, 'chat-1'],
      [[a, b, a], undefined, 'chat-1'],
    ]);
  });
});
