import { Directive, computed, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, combineLatest, map } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { UserProfile } from '../../core/api/models';
import { CachedUser, UsersState } from '../../core/state/users.state';
import { AddUserToCache } from '../../core/state/users.actions';
import { usersByName } from '../../shared/filters/member-filters.pipe';
import { IconService } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalData } from '../../shared/modal/modal-initial-state';
import { userLookupErrorKeyOf } from '../../core/api/error-key';
import { EMPTY_USER_ID } from '../../shared/user-selection/user-selection.component';
import { ValidationsService } from '../../shared/validation/validations.service';

/** True when the selection names at least one user and no empty marker. */
export function hasChoice(list: readonly string[]): boolean {
  return list.length > 0 && !list.includes(EMPTY_USER_ID);
}

/** The search by username of the dialogs that put people into conversations. */
@Directive()
export abstract class ChatUserSearch<D = ModalData> extends ModalBase<D> {
  protected readonly store = inject(Store);
  protected readonly melokApi = inject(MelokApiService);
  protected readonly users = inject(UsersState);
  protected readonly validations = inject(ValidationsService);
  protected readonly icon = inject(IconService);

  /** The search field; its validators rewrite the text to the username alphabet. */
  readonly searchForm = new FormGroup({ username: new FormControl('', { nonNullable: true, validators: this.validations.usernameValidators }) });
  /** The signed-in user. */
  readonly currentUserId = this.users.getCurrentUserSnapshot()?.id;
  /** The users chosen, in the order chosen. */
  readonly selectedUserIds = signal<string[]>([]);
  /** Users found by search who are not offered otherwise. */
  private readonly found$ = new BehaviorSubject<CachedUser[]>([]);

  /** The field's text now. */
  protected readonly searchText = toSignal(this.searchForm.controls.username.valueChanges, { initialValue: '' });
  /** The search field may be sent. */
  protected readonly canSearch = toSignal(this.searchForm.statusChanges.pipe(map((status) => status === 'VALID')), { initialValue: false });

  /** The users offered before any search. */
  protected abstract offeredUsers(users: CachedUser[]): CachedUser[];

  /** Offered users, followed by the ones found by search. */
  readonly userSelectList$: Observable<CachedUser[]> = combineLatest([this.users.registeredUsers$, this.found$]).pipe(
    map(([users, found]) => {
      const offered = this.offeredUsers(users);
      const ids = new Set(offered.map((user) => user.id));
      return [...offered, ...found.filter((user) => !ids.has(user.id))];
    }),
  );
  /** The whole list now, whatever the search text. */
  private readonly listed = toSignal(this.userSelectList$, { initialValue: [] as CachedUser[] });
  /** The offered users that match the search text. */
  protected readonly candidates = computed(() => usersByName(this.listed(), this.searchText()));
  /** The same, as a stream for the selection list. */
  protected readonly candidates$ = toObservable(this.candidates);
  /** Users are chosen. */
  readonly inviteValidation = computed(() => hasChoice(this.selectedUserIds()));

  /** Takes the selection the list reports. */
  selectUser(ids: string[]): void {
    this.selectedUserIds.set([...ids]);
  }

  /** Looks the username up and chooses the user, or says why not. */
  async handleSearching(): Promise<void> {
    this.errorMessage.set(null);
    let user: UserProfile;
    try {
      user = await this.melokApi.getUserByUsername(this.searchForm.controls.username.value);
      if (!user?.id) throw new Error('no user');
    } catch (failure) {
      this.errorMessage.set(userLookupErrorKeyOf(failure));
      return;
    }
    const chosen = this.selectedUserIds();
    if (chosen.includes(user.id)) {
      this.errorMessage.set('errors.invite-duplicated');
      return;
    }
    if (user.id === this.currentUserId) {
      this.errorMessage.set('errors.invite-yourself');
      return;
    }
    // Decided by the list, not the cache: a member of the chat is cached but not offered, and the
    // choice must show in the list to be seen and undone.
    if (!this.listed().some((listed) => listed.id === user.id)) {
      this.store.dispatch(new AddUserToCache(user));
      this.found$.next([...this.found$.value, user as CachedUser]);
    }
    this.selectUser([...chosen.filter((id) => id !== EMPTY_USER_ID), user.id]);
    this.searchForm.controls.username.setValue('');
  }
}
