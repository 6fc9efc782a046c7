import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { Store } from '@ngxs/store';
import { Observable, combineLatest, map, mergeMap, of, switchMap } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { UserProfile } from '../../core/api/models';
import { GlobalState } from '../../core/state/global.state';
import { ProjectsState } from '../../core/state/projects.state';
import { CachedUser, UsersState } from '../../core/state/users.state';
import { AddUserToCache } from '../../core/state/users.actions';
import { usersByName } from '../../shared/filters/member-filters.pipe';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { EMPTY_USER_ID, UserSelectionComponent } from '../../shared/user-selection/user-selection.component';
import { ValidationsService } from '../../shared/validation/validations.service';
import { userLookupErrorKeyOf } from '../../core/api/error-key';

/** What the invite dialog is opened with. */
export interface ProjectInviteUserData {
  /** The project the invitations are for. */
  projectId: string;
  /** Users offered nowhere in the list (the openers give none). */
  members?: readonly { userId: string }[] | null;
}

/** True when the list names at least one user and no empty entry. */
function hasChoice(list: readonly string[]): boolean {
  return list.length > 0 && !list.includes(EMPTY_USER_ID);
}

/** Collects users (by username) and e-mail addresses, then invites each into the project. */
@Component({
  selector: 'project-invite-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormSimpleInputComponent, FormsModule, IconComponent, MatRipple, ModalFormConfirmButtonComponent, ModalFrameComponent, ReactiveFormsModule, UserSelectionComponent],
  template: `
    <nolu-modal-frame title="modals.project-invite-user.header" (closed)="closeModal()">
      <form class="lookup-form" [formGroup]="form" (ngSubmit)="handleSearching()">
        <nolu-form-simple-input
          class="lookup-field"
          [form]="form"
          name="username"
          placeholder="modals.project-invite-user.explanation"
          [hasAutoFocus]="true"
          [errorMessage]="lookupError()"
        />
        <button type="submit" class="icon-button add-user" matRipple aria-label="Add" [disabled]="!fieldText()">
          <nolu-icon [icon]="icon.faUserPlus" [fixedWidth]="true" />
        </button>
      </form>
      @if (candidates().length > 0 || selectedUserEmails().length > 0) {
        <nolu-user-selection
          [userList$]="candidates$"
          [multipleSelection]="true"
          [selectedUserList]="selectedUserIds()"
          [additionalList]="selectedUserEmails()"
          (selectedUserListIds)="selectUser($event)"
          (selectedAdditionalMembers)="updateAdditionalList($event)"
        />
      }
      <form class="confirm-form" (ngSubmit)="onSubmit()">
        <nolu-modal-form-confirm-button
          name="modals.project-invite-user.confirm-button"
          [disabled]="!inviteValidation() && !emailInviteValidation()"
          [isWorking]="isWorking()"
          [errorMessage]="errorMessage()"
        />
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './project-dialogs.scss',
  styles: `
    .lookup-form {
      display: flex;
      align-items: flex-start;
      gap: 8px;
      margin-bottom: 12px;
    }
    .lookup-field {
      flex: 1;
    }
  `,
})
export class ProjectInviteUserComponent extends ModalBase<ProjectInviteUserData> implements OnInit {
  private readonly store = inject(Store);
  private readonly global = inject(GlobalState);
  private readonly melokApi = inject(MelokApiService);
  private readonly projectsState = inject(ProjectsState);
  private readonly users = inject(UsersState);
  private readonly validations = inject(ValidationsService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly icon = inject(IconService);

  /** The lookup field; its validators rewrite the text as it is typed. */
  readonly form = new FormGroup({ username: new FormControl('', { nonNullable: true, validators: this.validations.inviteValidators }) });
  /** Why the last lookup added nothing; a failed sending shows at the confirm button instead. */
  readonly lookupError = signal<string | null>(null);
  /** The kind of the last looked-up text. */
  inviteType: 'username' | 'email' | '' = '';
  /** Users chosen, in the order chosen; the selection list changes it in place. */
  readonly selectedUserIds = signal<string[]>([]);
  /** Addresses chosen, in the order added. */
  readonly selectedUserEmails = signal<string[]>([]);
  /** Per member of the project: the profile's e-mail, or the user id without one. Only grows. */
  readonly existedUsersInProject: string[] = [];
  /** The project's members' user ids, so that a found user who is a member is refused by id too. */
  private readonly memberIds = new Set<string>();
  /** The signed-in user, for the self check. */
  readonly currentUserId = this.global.getSnapshot()?.myUserId;

  private readonly projectId = this.data?.projectId ?? this.global.getSnapshot()?.openProjectId ?? null;
  private readonly project$ = this.projectsState.getProjectById(this.projectId);

  /** The field's text as it is now. */
  protected readonly fieldText = toSignal(this.form.controls.username.valueChanges, { initialValue: '' });

  /** Registered users, without me, the opener's `members` and the project's members (any status). */
  readonly userSelectList$: Observable<CachedUser[]> = combineLatest([this.users.registeredUsers$, this.project$]).pipe(
    map(([users, project]) => {
      const excluded = new Set<string | undefined>([this.currentUserId, ...(this.data?.members ?? []).map((m) => m.userId)]);
      for (const member of project?.members ?? []) excluded.add(member.userId);
      return users.filter((user) => !excluded.has(user.id));
    }),
  );

  /** The candidates the list shows: those matching the field's text. */
  protected readonly candidates = toSignal(
    combineLatest([this.userSelectList$, toObservable(this.fieldText)]).pipe(map(([users, text]) => usersByName(users, text))),
    { initialValue: [] as CachedUser[] },
  );
  /** The same candidates as a stream, for the selection list. */
  protected readonly candidates$ = toObservable(this.candidates);

  /** Whether users are chosen. */
  readonly inviteValidation = computed(() => hasChoice(this.selectedUserIds()));
  /** Whether addresses are chosen. */
  readonly emailInviteValidation = computed(() => hasChoice(this.selectedUserEmails()));

  /** Follows the project's members into the duplicate list. */
  ngOnInit(): void {
    this.project$
      .pipe(
        switchMap((project) => {
          const members = project?.members ?? [];
          for (const member of members) this.memberIds.add(member.userId);
          return members.length ? of(...members) : of();
        }),
        mergeMap((member) => this.users.getUserById(member.userId).pipe(map((user) => ({ member, user })))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ member, user }) => {
        if (user) this.existedUsersInProject.push(user.profile?.email || member.userId);
      });
  }

  /** Takes the selection list's choice. */
  selectUser(ids: string[]): void {
    this.selectedUserIds.set([...ids]);
  }

  /** Takes the addresses left after a removal in the list. */
  updateAdditionalList(emails: string[]): void {
    this.selectedUserEmails.set([...emails]);
  }

  /** Classifies the field's text; a username is looked up at the server, an address stands for itself. */
  async searchUser(): Promise<UserProfile | string | null> {
    const text = this.form.controls.username.value;
    this.inviteType = this.validations.inviteTypeSelector(text);
    if (this.inviteType === 'username') return this.melokApi.getUserByUsername(text);
    return this.inviteType === 'email' ? text : null;
  }

  /** Looks the field's text up and adds the user or address, or says why not. */
  async handleSearching(): Promise<void> {
    this.lookupError.set(null);
    let found: UserProfile | string | null;
    try {
      found = await this.searchUser();
    } catch (failure) {
      this.lookupError.set(userLookupErrorKeyOf(failure));
      return;
    }
    // Checked on arrival, against the lists as they are now: lookups run side by side.
    if (found === null) this.lookupError.set('errors.invalid-format');
    else if (typeof found === 'string') this.addEmail(found);
    else this.addUser(found);
  }

  /** Starts every invitation at once, users first; closes when all went through. */
  override async handleSubmit(): Promise<void> {
    const projectId = this.data?.projectId ?? '';
    const userIds = this.selectedUserIds().filter((id) => id !== EMPTY_USER_ID);
    const emails = this.selectedUserEmails().filter((email) => email !== '');
    const results = await Promise.allSettled([
      ...userIds.map((userId) => this.melokApi.inviteUserToProject(projectId, userId)),
      ...emails.map((email) => this.melokApi.inviteUserToProject(projectId, null, email)),
    ]);
    const failed = (index: number) => results[index].status === 'rejected';
    const firstFailure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (!firstFailure) return;
    // What went through is done; the failed entries stay chosen for another try.
    this.selectedUserIds.set(userIds.filter((_, index) => failed(index)));
    this.selectedUserEmails.set(emails.filter((_, index) => failed(userIds.length + index)));
    throw firstFailure.reason;
  }

  private addUser(user: UserProfile): void {
    if (user.id === this.currentUserId) {
      this.lookupError.set('errors.invite-yourself');
      return;
    }
    const chosen = this.selectedUserIds();
    if (chosen.includes(user.id) || this.existedUsersInProject.includes(user.id) || this.memberIds.has(user.id)) {
      this.lookupError.set('errors.invite-duplicated');
      return;
    }
    this.selectedUserIds.set([...chosen.filter((id) => id !== EMPTY_USER_ID), user.id]);
    // Candidates are the registered users the store holds; one it lacks enters through the cache.
    if (!this.users.getUserByIdSnapshot(user.id)?.profile?.username) this.store.dispatch(new AddUserToCache(user));
    this.form.controls.username.setValue('');
  }

  private addEmail(email: string): void {
    if (this.selectedUserEmails().includes(email) || this.existedUsersInProject.includes(email)) {
      this.lookupError.set('errors.invite-duplicated');
      return;
    }
    this.selectedUserEmails.update((emails) => [...emails, email]);
    this.form.controls.username.setValue('');
  }
}
