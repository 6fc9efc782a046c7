import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { Observable, debounceTime, tap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Project } from '../../core/api/models';
import { AuthService } from '../../core/auth/auth.service';
import { SessionStore } from '../../core/auth/session-store';
import { LoggerService } from '../../core/logger/logger.service';
import { Navigation } from '../../core/helper/navigation';
import { ValidationsService } from '../../shared/validation/validations.service';
import { AUTH_FAILURE_KEYS } from '../auth-errors';
import { errorKeyOf } from '../../core/api/error-key';

/** Pause in typing before the username goes to the availability check. */
export const USERNAME_CHECK_DEBOUNCE_MS = 200;
/** Name of the first task of the first project. */
export const FIRST_TASK_NAME = 'Invite team to project';

/** The marks the availability check puts on the username control. */
const CHECK_MARKS = ['usernameTaken', 'checkingUsername'];

/** The control's errors other than the availability marks. */
function otherErrors(control: AbstractControl): string[] {
  return Object.keys(control.errors ?? {}).filter((name) => !CHECK_MARKS.includes(name));
}

/**
 * What the welcome wizard's steps share: the step shown, the forms whose values outlive their
 * step, the request error line and the work that spans steps (the entry with the link's token,
 * the username check, the first project). One per wizard, provided by its frame.
 */
@Injectable()
export class WelcomeWizard {
  private readonly navigation = inject(Navigation);
  private readonly melokApi = inject(MelokApiService);
  private readonly authService = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly validations = inject(ValidationsService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /** Token of the registration link; none on the bare address. */
  restoreToken: string | undefined;
  /** No session could be had; the token-invalid view shows. */
  readonly authFailed = signal(false);
  /** The step shown, 0 to 5; steps only go forwards, but for a refusal that needs an earlier one. */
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
  /** Name of the first project; kept when a failure leads back to its step. */
  readonly projectForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: this.validations.projectNameValidators }),
  });
  /** Id of the first project once the server made it. */
  readonly createdProjectId = signal<string | undefined>(undefined);
  /** The project request runs. */
  readonly projectPending = signal(false);
  /** One address to invite; what is typed survives a failed project's way back to step 4. */
  readonly inviteForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: this.validations.inviteValidators }),
  });
  /** Addresses collected for invitation; refused ones stay for another try. */
  readonly inviteByEmailList = signal<string[]>([]);
  /** A failed request of the current step, shown on its error line. */
  readonly requestError = signal<string | null>(null);
  /** The account data or the invitations are being sent. */
  readonly isWorking = signal(false);

  private entryRun = 0;
  // A name the server refused as taken; an error of the field until it changes.
  private refusedUsername: string | null = null;

  /** The username control. */
  get usernameForm(): FormControl<string> {
    return this.userForm.controls.username;
  }

  /** Starts the username watcher and runs the entry for every token the address gives. */
  start(tokens: Observable<string | undefined>): void {
    this.watchUsername();
    tokens.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((token) => void this.enter(token));
  }

  /** Marks the name as taken until it changes and leads back to the step that can change it. */
  refuseUsername(name: string): void {
    this.refusedUsername = name;
    this.usernameForm.updateValueAndValidity();
    this.usernameForm.markAsTouched();
    this.step.set(1);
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
      this.requestError.set(errorKeyOf(failure, AUTH_FAILURE_KEYS));
      return;
    } finally {
      this.projectPending.set(false);
    }
    this.createdProjectId.set(project.id);
    this.melokApi
      .putTask({ id: uuidv4(), status: 'OPEN', projectId: project.id, name: FIRST_TASK_NAME, assignedUserId: project.ownerUserId })
      .catch((failure: unknown) => {
        this.logger.warn('first task failed', failure);
        this.requestError.set(errorKeyOf(failure, AUTH_FAILURE_KEYS));
      });
  }

  /** Opens the signed-in area. */
  rerouteAfterWelcome(): void {
    this.navigation.goToRoute('/', false);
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
   * was asked for: a later name has its own check coming. It runs for the whole wizard, so a
   * check still pending when step 1 is left answers all the same.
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
      this.requestError.set(errorKeyOf(failure, AUTH_FAILURE_KEYS));
    }
  }
}
