import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, combineLatest, of, startWith, switchMap } from 'rxjs';
import { UsersState } from '../../core/state/users.state';
import { UserAvatarComponent } from '../avatar/user-avatar.component';
import { acceptedMembers } from '../filters/member-filters.pipe';
import { IconComponent } from '../icons/icon.component';
import { IconService } from '../icons/icon.service';
import { UserTextPipe } from '../filters/user-text.pipe';
import { followStream } from '../signals/follow-stream';
import { UsersById, usersById } from '../signals/users-by-id';

/** A record whose accepted members the list offers (a project, or a chat). */
export interface MemberSource {
  members?: readonly { userId: string; status?: string | null }[] | null;
}

/** A user of the free source; identified by `id`, else by `userId`. */
export interface SelectableUser {
  id?: string | null;
  userId?: string | null;
}

/** The id that stands for nobody. */
export const EMPTY_USER_ID = '';

/** The selected users and the others, each in source order. */
export interface SortedSelection {
  selected: string[];
  others: string[];
}

function sourceStream<T>(stream: Observable<T> | null | undefined): Observable<T | null> {
  const source: Observable<T | null> = stream ?? of(null);
  return source.pipe(startWith<T | null>(null));
}

/** A pick list of users for dialogs: single or multiple choice, with extra entries and an entry for nobody. */
@Component({
  selector: 'nolu-user-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, NgTemplateOutlet, TranslatePipe, UserAvatarComponent, IconComponent],
  templateUrl: './user-selection.component.html',
  styleUrl: './user-selection.component.scss',
})
export class UserSelectionComponent {
  private readonly users = inject(UsersState);
  protected readonly icon = inject(IconService);

  /** Member source: while it yields a record, its accepted members are listed. */
  readonly project$ = input<Observable<MemberSource | null | undefined> | null>();
  /** Free source, used while the member source is missing or yields nothing. */
  readonly userList$ = input<Observable<readonly SelectableUser[] | null | undefined> | null>();
  /** Several users may be chosen. */
  readonly multipleSelection = input(false, { transform: booleanAttribute });
  /** The selection, changed in place; the empty id stands for nobody. */
  readonly selectedUserList = input<string[]>([]);
  /** Entries that are no users (e-mail addresses), changed in place. */
  readonly additionalList = input<string[]>([]);
  /** Dictionary key of the entry for nobody; no such entry without it. */
  readonly emptyValue = input<string | null>();

  /** The selection after every click on a user row or the empty entry (the same list object). */
  readonly selectedUserListIds = output<string[]>();
  /** The extra entries after one was removed (the same list object). */
  readonly selectedAdditionalMembers = output<string[]>();

  private readonly sources = toSignal(
    combineLatest([
      toObservable(this.project$).pipe(switchMap(sourceStream)),
      toObservable(this.userList$).pipe(switchMap(sourceStream)),
    ]),
    { initialValue: [null, null] as const },
  );

  /** The ids of the users offered, in source order. */
  readonly userIds = computed<string[]>(() => {
    const [project, userList] = this.sources();
    if (project) return acceptedMembers(project.members).map((member) => member.userId);
    return (userList ?? []).map((user) => user?.id || user?.userId || '').filter((id) => id !== '');
  });

  /** The offered users' records, one per row. */
  protected readonly userRecords = followStream(this.userIds, (ids) => usersById(this.users, ids), new Map() as UsersById);

  /** Chooses a user, or nobody for the empty id, and emits the selection. */
  selectUser(userId: string): void {
    const selection = this.selectedUserList();
    if (!this.multipleSelection() || userId === EMPTY_USER_ID) {
      const deselect = userId !== EMPTY_USER_ID && selection.includes(userId);
      selection.splice(0, selection.length, ...(deselect ? [] : [userId]));
    } else if (selection.includes(userId)) {
      selection.splice(selection.indexOf(userId), 1);
    } else {
      selection.push(userId);
      for (let at = selection.indexOf(EMPTY_USER_ID); at >= 0; at = selection.indexOf(EMPTY_USER_ID)) selection.splice(at, 1);
    }
    // A selection is never empty: only the empty id means nobody.
    if (selection.length === 0) selection.push(EMPTY_USER_ID);
    this.selectedUserListIds.emit(selection);
  }

  /** Whether `id` is in the list (the selection by default). */
  isSelected(id: string, list: readonly string[] = this.selectedUserList()): boolean {
    return list.includes(id);
  }

  /** Whether at least one, but not every, user of the source is selected. */
  hasSelected(userIds: readonly string[]): boolean {
    const selected = userIds.filter((id) => this.isSelected(id)).length;
    return selected > 0 && selected < userIds.length;
  }

  /** The source split into the selected users and the others, each in source order. */
  sortSelected(userIds: readonly string[]): SortedSelection {
    return {
      selected: userIds.filter((id) => this.isSelected(id)),
      others: userIds.filter((id) => !this.isSelected(id)),
    };
  }

  /** Whether the entry for nobody shows as chosen. */
  isEmptyActive(): boolean {
    const selection = this.selectedUserList();
    const extras = this.additionalList();
    const nobody = selection.length === 0 || this.isSelected(EMPTY_USER_ID, selection);
    return nobody && (extras.length === 0 || extras.includes(''));
  }

  /** Removes an extra entry and emits the remaining ones. */
  removeAdditionalMember(entry: string): void {
    const extras = this.additionalList();
    const at = extras.indexOf(entry);
    if (at >= 0) extras.splice(at, 1);
    this.selectedAdditionalMembers.emit(extras);
  }
}
