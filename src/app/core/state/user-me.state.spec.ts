/*
 * Runs UserMeState in a real NGXS store with a mocked API and mocked theme and language services.
 * Each test gets a new store and new spies from beforeEach, dispatches actions and reads the
 * outcome through getSnapshot, storageAlmostFull$ and isBetaUser. Loading is exercised with good,
 * failing and malformed replies, followed by pushed settings and quota changes. Tests that need a
 * filled record must dispatch a forced load first, because the state starts empty.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { UserMe } from '../api/models';
import { I18nService } from '../../shared/i18n/i18n.service';
import { UiThemeService } from '../../shell/theme/ui-theme.service';
import { UserMeState } from './user-me.state';
import { LoadUserMe, RebuildUserMeState, SetStorageQuota, UserSettingsChanged } from './user-me.actions';
import { provideCoreSeams } from '../../shell/core-seams';

/**
 * Shared by the tests, which works because the state's handlers build new objects instead of
 * writing into it. It uses 10 of 100 bytes, well below the 80 % limit.
 */
const ME = {
  id: 'u1',
  profile: { username: 'anna', displayName: 'Anna', avatarFileId: null, email: 'anna@nolu.local' },
  internal: { totalStorageVolumeBytes: 100, usedStorageVolumeBytes: 10, flags: ['BETA'] },
  settings: { uiTheme: 'dark', language: 'de', noluGuide: {} },
} as unknown as UserMe;

describe('UserMeState', () => {
  let store: Store;
  let state: UserMeState;
  let loadUserMe: ReturnType<typeof vi.fn>;
  let saveTheme: ReturnType<typeof vi.fn>;
  let setLanguage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loadUserMe = vi.fn().mockResolvedValue(ME);
    // Gives a promise because applySettings treats applying a theme as asynchronous and chains
    // catch on it.
    saveTheme = vi.fn().mockResolvedValue(undefined);
    setLanguage = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideCoreSeams(),
        provideStore([UserMeState]),
        { provide: MelokApiService, useValue: { loadUserMe } },
        { provide: UiThemeService, useValue: { saveThemeSelection: saveTheme } },
        { provide: I18nService, useValue: { setLanguage } },
      ],
    });
    store = TestBed.inject(Store);
    state = TestBed.inject(UserMeState);
  });

  it('is empty, not almost full and not beta before the first load', async () => {
    expect(state.getSnapshot()).toEqual({ profile: {}, internal: {}, settings: {} });
    // The empty record has no numbers for total and used, so the type check answers false before
    // any division.
    expect(await firstValueFrom(state.storageAlmostFull$)).toBe(false);
    expect(state.isBetaUser).toBe(false);
  });

  it('an unforced load sends nothing; the rebuild loads, stores and applies the settings', async () => {
    await store.dispatch(new LoadUserMe());
    expect(loadUserMe).not.toHaveBeenCalled();
    await store.dispatch(new RebuildUserMeState());
    // The rebuild completes without waiting for its load, so awaiting the dispatch is not enough.
    // The settings are applied in the same turn as the record is stored, so the spies can be
    // checked right after.
    await vi.waitFor(() => expect(state.getSnapshot().id).toBe('u1'));
    expect(saveTheme).toHaveBeenCalledWith('dark');
    expect(setLanguage).toHaveBeenCalledWith('de');
    expect(state.isBetaUser).toBe(true);
  });

  it('a failed load keeps the record and applies nothing', async () => {
    loadUserMe.mockRejectedValue(new Error('offline'));
    await store.dispatch(new LoadUserMe(true));
    expect(state.getSnapshot().id).toBeUndefined();
    expect(saveTheme).not.toHaveBeenCalled();
  });

  it.each([null, 'not a record', []])('a reply %j that is no record keeps the record and applies nothing', async (reply) => {
    loadUserMe.mockResolvedValue(reply);
    await store.dispatch(new LoadUserMe(true));
    expect(state.getSnapshot()).toEqual({ profile: {}, internal: {}, settings: {} });
    expect(saveTheme).not.toHaveBeenCalled();
  });

  it('settings of the wrong kind apply nothing, and flags that are no list make no beta user', async () => {
    // The string 'NO-BETA' contains 'BETA', so a plain includes would report a beta user; the
    // Array.isArray check prevents that.
    loadUserMe.mockResolvedValue({ ...ME, internal: { flags: 'NO-BETA' }, settings: { uiTheme: 7, language: ['de'] } });
    await store.dispatch(new LoadUserMe(true));
    expect(state.getSnapshot().id).toBe('u1');
    expect(saveTheme).not.toHaveBeenCalled();
    expect(setLanguage).not.toHaveBeenCalled();
    expect(state.isBetaUser).toBe(false);
  });

  it('pushed settings apply only what they name', async () => {
    await store.dispatch(new LoadUserMe(true));
    // Forgets the 'dark' call made by the load, so the next check sees only the push.
    saveTheme.mockClear();
    await store.dispatch(new UserSettingsChanged('u1', { language: 'en', noluGuide: {} } as never));
    expect(saveTheme).not.toHaveBeenCalled();
    expect(setLanguage).toHaveBeenLastCalledWith('en');
    // Settings are replaced as a whole, not merged: the loaded uiTheme is gone.
    expect(state.getSnapshot().settings).toEqual({ language: 'en', noluGuide: {} });
  });

  // Exactly 80 % is not yet almost full, 81 % is. A zero quota skips the division and asks only
  // whether anything is used.
  it.each([
    [81, 100, true],
    [80, 100, false],
    [0, 0, false],
    [1, 0, true],
  ])('quota %i of %i: almost full %s, flags kept', async (used, total, full) => {
    await store.dispatch(new LoadUserMe(true));
    // The action takes the total first, while the table rows list the used volume first.
    await store.dispatch(new SetStorageQuota(total, used));
    expect(await firstValueFrom(state.storageAlmostFull$)).toBe(full);
    expect(state.getSnapshot().internal.flags).toEqual(['BETA']);
  });
});
