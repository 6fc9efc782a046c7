import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, map, shareReplay } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { UserMe, UserSettings } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { APPEARANCE } from '../view/appearance';
import { fireAndForget } from './dispatch';
import { stateModel } from './selector-cache';
import { LoadUserMe, RebuildUserMeState, SetStorageQuota, UserSettingsChanged } from './user-me.actions';

/** The signed-in user's record; empty, without `id`, until the first load. */
export type UserMeStateModel = Partial<UserMe> & Pick<UserMe, 'profile' | 'internal' | 'settings'>;

/** Token of the signed-in user state. */
export const USER_ME_STATE = new StateToken<UserMeStateModel>('userMe');

/** The empty record held before the first load and after a logout. */
export const EMPTY_USER_ME = (): UserMeStateModel => ({ profile: {}, internal: {}, settings: {} }) as UserMeStateModel;

/** True when more than 80 % of the storage is used (any use of a zero quota counts). */
export function isStorageAlmostFull(me: UserMeStateModel): boolean {
  const total = me.internal?.totalStorageVolumeBytes;
  const used = me.internal?.usedStorageVolumeBytes;
  if (typeof total !== 'number' || typeof used !== 'number') return false;
  if (total === 0) return used > 0;
  return (used * 100) / total > 80;
}

/** The signed-in user's record; applies its settings whenever they arrive. */
@State<UserMeStateModel>({ name: USER_ME_STATE, defaults: EMPTY_USER_ME() })
@Injectable({ providedIn: 'root' })
export class UserMeState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly appearance = inject(APPEARANCE);
  private readonly logger = inject(LoggerService);

  /** The record, on every change. */
  readonly userMe$: Observable<UserMeStateModel> = stateModel(this.store, USER_ME_STATE);

  /** True while the used volume is above 80 % of the quota. */
  readonly storageAlmostFull$: Observable<boolean> = this.userMe$.pipe(
    map(isStorageAlmostFull),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The record now. */
  getSnapshot(): UserMeStateModel {
    return this.store.selectSnapshot(USER_ME_STATE);
  }

  /** True when the user's flags hold "BETA". */
  get isBetaUser(): boolean {
    const flags = this.getSnapshot().internal?.flags;
    return Array.isArray(flags) && flags.includes('BETA');
  }

  /** Starts a forced load and completes without waiting for it. */
  @Action(RebuildUserMeState)
  rebuildUserMeState(ctx: StateContext<UserMeStateModel>): void {
    fireAndForget(ctx, new LoadUserMe(true), this.logger);
  }

  /** Fetches and stores the record, then applies its settings; a failed fetch changes nothing. */
  @Action(LoadUserMe)
  async loadUserMe(ctx: StateContext<UserMeStateModel>, { forceUpdate }: LoadUserMe): Promise<void> {
    if (!forceUpdate) return;
    let me: UserMe;
    try {
      me = await this.melokApi.loadUserMe();
    } catch {
      return;
    }
    // A reply that is no record would leave the screens without profile, quota or settings.
    if (typeof me !== 'object' || me === null || Array.isArray(me)) return;
    ctx.setState(me as UserMeStateModel);
    this.applySettings(me.settings);
  }

  /** Takes the new quota and keeps the other internal fields. */
  @Action(SetStorageQuota)
  setStorageQuota(ctx: StateContext<UserMeStateModel>, action: SetStorageQuota): void {
    const me = ctx.getState();
    ctx.setState({
      ...me,
      internal: {
        ...me.internal,
        totalStorageVolumeBytes: action.totalStorageVolumeBytes,
        usedStorageVolumeBytes: action.usedStorageVolumeBytes,
      },
    });
  }

  /** Replaces the settings, applies them and stores the record. */
  @Action(UserSettingsChanged)
  userSettingsChanged(ctx: StateContext<UserMeStateModel>, { settings }: UserSettingsChanged): void {
    const me = { ...ctx.getState(), settings };
    this.applySettings(settings);
    ctx.setState(me);
  }

  private applySettings(settings: UserSettings | null | undefined): void {
    if (typeof settings !== 'object' || settings === null) return;
    if (typeof settings.uiTheme === 'string' && settings.uiTheme) {
      this.appearance.applyTheme(settings.uiTheme).catch((error: unknown) => this.logger.error('theme not applied', error));
    }
    if (typeof settings.language === 'string' && settings.language) this.appearance.applyLanguage(settings.language);
  }
}
