import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { debounceTime, map, tap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Project } from '../../core/api/models';
import { AuthService } from '../../core/auth/auth.service';
import { SessionStore } from '../../core/auth/session-store';
import { escapeHtml } from '../../core/helper/message-text';
import { LoggerService } from '../../core/logger/logger.service';
import { mediaBackground } from '../../core/api/media-address';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { FormToggleComponent } from '../../shared/forms/form-toggle.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { UserSelectionComponent } from '../../shared/user-selection/user-selection.component';
import { InviteType, ValidationsService } from '../../shared/validation/validations.service';
import { AuthFrameComponent } from '../auth-frame/auth-frame.component';
import { requestErrorKey, serverCodeOf } from '../auth-errors';
import { AUTH_SETTINGS } from '../auth-settings';
import { AuthErrorLineComponent, AuthSubmitRowComponent } from '../layout/auth-layout.components';
import { PasswordStrengthBarComponent } from '../password-strength/password-strength-bar.component';

/** Pause in typing before the username goes to the availability check. */
export const USERNAME_CHECK_DEBOUNCE_MS = 200;
/** Name of the first task of the first project. */
export const FIRST_TASK_NAME = 'Invite team to project';

/** The marks the availability check puts on the username control. */
const CHECK_MARKS = ['usernameTaken', 'checkingUsername'];

const TERMS_KEYS = ['privacy-start', 'privacy-policy', 'and', 'terms-of-use', 'privacy-end'].map(
  (key) => 'pages.auth.welcome.third-step.' + key,
);

/** The control's errors other than the availability marks. */
function otherErrors(control: AbstractControl): string[] {
  return Object.keys(control.errors ?? {}).filter((name) => !CHECK_MARKS.includes(name));
}

/**
 * The welcome wizard: completes a new account (username, password, display name, terms),
 * then a picture, the first project with its first task and the first invitations, and hands
 * over to the signed-in area. Steps only go forwards.
 */
@Component({
  selector: 'welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
    AuthFrameComponent,
    FormSimpleInputComponent,
    FormToggleComponent,
    IconComponent,
    PasswordStrengthBarComponent,
    UserSelectionComponent,
    AuthSubmitRowComponent,
    AuthErrorLineComponent,
  ],
  templateUrl: './welcome.component.html',
  styleUrl: './welcome.component.scss',
})
export class WelcomeComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly melokApi = inject(MelokApiService);
  private readonly authService = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly validations = inject(ValidationsService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = inject(AUTH_SETTINGS);
  /** The icon registry. */
  protected readonly icons = inject(IconService);
  /** The six steps, for the step dots. */
  protected readonly steps = [0, 1, 2, 3, 4, 5];

  /** Token of the registration link; none on the bare address. */
  restoreToken: string | undefined;
  /** No session could be had; the token-invalid view shows. */
  readonly authFailed = signal(false);
  /** The step shown, 0 to 5. */
  readonly step = signal(0);
  /** Username and password. */
  readonly userForm = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [...this.validations.usernameValidators, (control) => (control.value === this.refusedUsername ? { usernameTaken: true } : null)],
    }),
    password: new FormControl('', { nonNullable: true, validators: this.validations.passwordValidators }),
  });
  /** Display name and the acceptance of the terms. */
  readonly acceptanceForm = new FormGroup({
    displayName: new FormControl('', { nonNullable: true, validators: this.validations.displayNameValidators }),
    privacyAccept: new FormControl(false, { nonNullable: true }),
  });
  /** Name of the first project. */
  readonly projectForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: this.validations.projectNameValidators }),
  });
  /** One address to invite. */
  readonly inviteForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: this.validations.inviteValidators }),
  });
  /** Strength of the typed password, 0 to 100. */
  readonly pwStrength = signal(0);
  /** Id of the uploaded picture. */
  readonly avatarFileId = signal<string | null>(null);
  /** A picture upload runs. */
  readonly avatarUploading = signal(false);
  /** Id of the first project once the server made it. */
  readonly createdProjectId = signal<string | undefined>(undefined);
  /** The project request of step 4 runs. */
  readonly projectPending = signal(false);
  /** Addresses collected in step 5. */
  readonly inviteByEmailList = signal<string[]>([]);
  /** Classification of the last invite text. */
  readonly inviteType = signal<InviteType>('');
  /** The invite field's error. */
  readonly errorMessage = signal('');
  /** A failed request of the current step, shown on its error line. */
  readonly requestError = signal<string | null>(null);
  /** The account data or the invitations are being sent. */
  readonly isWorking = signal(false);
  /** The terms toggle's text with its two links, in the current language. */
  readonly termsHtml = toSignal(
    inject(TranslateService)
      .stream(TERMS_KEYS)
      .pipe(map((texts: Record<string, string>) => this.buildTermsHtml(TERMS_KEYS.map((key) => texts[key] ?? key)))),
    { initialValue: '' },
  );

  private avatarUploadRun = 0;
  private entryRun = 0;
  // A name the server refused as taken; an error of the field until it changes.
  private refusedUsername: string | null = null;

  /** The username control. */
  get usernameForm(): FormControl<string> {
    return this.userForm.controls.username;
  }

  /** The preview of the uploaded picture. */
  get avatarBackground(): string | null {
    const fileId = this.avatarFileId();
    return fileId ? mediaBackground('avatars', fileId, 128) : null;
  }

  /** Starts the username watcher and runs the entry for every value of the address. */
  ngOnInit(): void {
    this.watchUsername();
    this.route.params
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => void this.enter(typeof params['id'] === 'string' ? params['id'] : undefined));
  }

  /** Step 1's submit. */
  submitUserForm(): void {
    if (this.userForm.invalid) return;
    this.requestError.set(null);
    this.step.set(2);
  }

  /** Step 2's submit: sends the account data, then shows step 3. */
  async submitAcceptanceForm(): Promise<void> {
    if (this.acceptanceForm.invalid || !this.acceptanceForm.controls.privacyAccept.value || this.isWorking()) return;
    this.requestError.set(null);
    this.isWorking.set(true);
    const { username, password } = this.userForm.getRawValue();
    try {
      await this.melokApi.postWelcomeUserdata({
        username,
        password,
        displayName: this.acceptanceForm.controls.displayName.value,
        termsAcceptedAt: new Date().toISOString(),
      });
      this.step.set(3);
    } catch (failure) {
      this.logger.warn('account data refused', failure);
      if (serverCodeOf(failure) === 'NAME_DUPLICATED') {
        // Taken since the check (or the check could not answer): only step 1 can change the name.
        this.refusedUsername = username;
        this.usernameForm.updateValueAndValidity();
        this.usernameForm.markAsTouched();
        this.step.set(1);
      } else {
        this.requestError.set(requestErrorKey(failure));
      }
    } finally {
      this.isWorking.set(false);
    }
  }

  /** Takes the strength of the typed password. */
  passwordStrength(): void {
    this.pwStrength.set(this.authService.calcPasswordStrength(this.userForm.controls.password.value));
  }

  /** Whether the strength bar shows: more than 4 characters and no error. */
  showStrength(): boolean {
    const control = this.userForm.controls.password;
    return control.value.length > 4 && !control.errors;
  }

  /** Uploads the first chosen file as the avatar; only the latest choice decides what shows. */
  async uploadAvatar(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    const run = ++this.avatarUploadRun;
    this.avatarFileId.set(null);
    this.avatarUploading.set(true);
    try {
      const fileId = await this.melokApi.uploadUserAvatar(file);
      if (run === this.avatarUploadRun) this.avatarFileId.set(fileId);
    } catch (failure) {
      this.logger.warn('avatar upload failed', failure);
    } finally {
      if (run === this.avatarUploadRun) this.avatarUploading.set(false);
    }
  }

  /** Empties the file input, so that choosing the same file again is a change. */
  clearFileInput(input: HTMLInputElement): void {
    input.value = '';
  }

  /** Leaves step 3; the upload has already made the picture the avatar. */
  avatarFinished(): void {
    this.step.set(4);
  }

  /** Whether the project name allows creating the project. */
  projectNameUsable(): boolean {
    return this.projectForm.valid && this.projectForm.controls.name.value.trim() !== '';
  }

  /** Shows step 5 and creates the first project, then its first task. */
  async createProject(): Promise<void> {
    if (!this.projectNameUsable() || this.projectPending()) return;
    this.requestError.set(null);
    this.projectPending.set(true);
    this.step.set(5);
    let project: Project;
    try {
      project = await this.melokApi.createNewProject(this.projectForm.controls.name.value, '', 0);
      if (typeof project?.id !== 'string' || !project.id) throw new Error('no project id in the reply');
    } catch (failure) {
      this.logger.warn('first project failed', failure);
      // Invitations need the project: back to the step that makes it, with the reason.
      this.step.set(4);
      this.requestError.set(requestErrorKey(failure));
      return;
    } finally {
      this.projectPending.set(false);
    }
    this.createdProjectId.set(project.id);
    this.melokApi
      .putTask({ id: uuidv4(), status: 'OPEN', projectId: project.id, name: FIRST_TASK_NAME, assignedUserId: project.ownerUserId })
      .catch((failure: unknown) => {
        this.logger.warn('first task failed', failure);
        this.requestError.set(requestErrorKey(failure));
      });
  }

  /** Classifies the invite text; gives it back when it is an e-mail address. */
  searchUser(): string | undefined {
    const text = this.inviteForm.controls.email.value;
    const type = this.validations.inviteTypeSelector(text);
    this.inviteType.set(type);
    this.errorMessage.set('');
    return type === 'email' ? text : undefined;
  }

  /** The invite form's submit: adds the address to the list, or says why not. */
  handleSearching(): void {
    const email = this.searchUser();
    if (email === undefined) {
      this.errorMessage.set('errors.invalid-format');
      return;
    }
    const lowered = email.toLowerCase();
    if (this.inviteByEmailList().some((entry) => entry.toLowerCase() === lowered)) {
      this.errorMessage.set('errors.invite-duplicated');
      return;
    }
    this.inviteByEmailList.set([...this.inviteByEmailList(), email]);
    this.inviteForm.reset();
  }

  /** Takes the list after a row was removed. */
  updateInviteList(list: string[]): void {
    this.inviteByEmailList.set([...list]);
  }

  /** Whether step 5 may send: addresses collected and the project made. */
  canSendInvitations(): boolean {
    return this.inviteByEmailList().length > 0 && !!this.createdProjectId() && !this.isWorking();
  }

  /**
   * Sends one invitation per address, all at once, and opens the signed-in area once every one
   * went through; refused addresses stay in the list with the reason shown, for another try.
   */
  async sendInvitationsAndReRoute(): Promise<void> {
    const projectId = this.createdProjectId();
    if (!projectId || !this.canSendInvitations()) return;
    this.requestError.set(null);
    this.isWorking.set(true);
    const list = this.inviteByEmailList();
    const results = await Promise.allSettled(list.map((email) => this.melokApi.inviteUserToProject(projectId, null, email)));
    this.isWorking.set(false);
    const refused = results.flatMap((result, at) => (result.status === 'rejected' ? [{ email: list[at], reason: result.reason }] : []));
    if (refused.length === 0) {
      this.rerouteAfterWelcome();
      return;
    }
    this.logger.warn('invitations refused', refused);
    this.inviteByEmailList.set(refused.map((entry) => entry.email));
    this.requestError.set(requestErrorKey(refused[0].reason));
  }

  /** Opens the signed-in area. */
  rerouteAfterWelcome(): void {
    this.router.navigateByUrl('/').catch((failure: unknown) => this.logger.error('navigation failed', failure));
  }

  private async enter(token: string | undefined): Promise<void> {
    // A later token of the address takes over: an earlier entry's late answer must not
    // overwrite its session or decide the view.
    const run = ++this.entryRun;
    const current = () => run === this.entryRun;
    this.restoreToken = token;
    if (token) {
      try {
        const session = await this.melokApi.postWelcomeLogin(token);
        if (typeof session?.token !== 'string' || typeof session.userId !== 'string') throw new Error('no session in the reply');
        if (!current()) return;
        await this.session.save(session);
        return;
      } catch (failure) {
        this.logger.info('welcome login failed', failure);
      }
      const signedIn = await this.hasSession();
      if (!current()) return;
      if (signedIn) {
        this.rerouteAfterWelcome();
        return;
      }
    } else {
      const signedIn = await this.hasSession();
      if (!current() || signedIn) return;
    }
    this.authFailed.set(true);
  }

  private async hasSession(): Promise<boolean> {
    try {
      return !!(await this.authService.getAuthToken());
    } catch (failure) {
      this.logger.warn('reading the session failed', failure);
      return false;
    }
  }

  /**
   * Marks the username as being checked on every change, and after a pause sends the name to
   * the availability check unless it fails another rule. A reply counts only for the name it
   * was asked for: a later name has its own check coming.
   */
  private watchUsername(): void {
    const control = this.usernameForm;
    control.valueChanges
      .pipe(
        tap(() => {
          // The validators have just replaced the errors, marks included; a name the server
          // refused keeps its error and needs no check.
          if (otherErrors(control).length === 0 && control.value !== this.refusedUsername) control.setErrors({ checkingUsername: true });
          if (this.step() === 1) this.requestError.set(null);
        }),
        debounceTime(USERNAME_CHECK_DEBOUNCE_MS),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.checkUsername(control));
  }

  private async checkUsername(control: FormControl<string>): Promise<void> {
    const name = control.value;
    if (!name || name === this.refusedUsername || otherErrors(control).length) return;
    try {
      const reply = await this.melokApi.checkUsernameExists(name);
      if (control.value !== name) return;
      control.setErrors(reply?.exists === true ? { usernameTaken: true } : null);
    } catch (failure) {
      if (control.value !== name) return;
      this.logger.warn('username check failed', failure);
      // The server still refuses a taken name when the account data arrives.
      control.setErrors(null);
      this.requestError.set(requestErrorKey(failure));
    }
  }

  private buildTermsHtml([start, policy, and, terms, end]: string[]): string {
    const link = (url: string, text: string) =>
      `<a href="${escapeHtml(url)}" target="_blank" rel="noopener noreferrer">${escapeHtml(text)}</a>`;
    return (
      escapeHtml(start) +
      link(this.settings.privacyPolicyUrl, policy) +
      escapeHtml(and) +
      link(this.settings.termsOfUseUrl, terms) +
      escapeHtml(end)
    );
  }
}
