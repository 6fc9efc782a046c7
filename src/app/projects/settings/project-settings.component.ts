import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, first } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Project } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { ProjectsState } from '../../core/state/projects.state';
import { Navigation } from '../../core/helper/navigation';
import { ProjectCoverComponent } from '../../shared/cover/project-cover.component';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { FormToggleComponent } from '../../shared/forms/form-toggle.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { ValidationsService } from '../../shared/validation/validations.service';
import { errorKeyOf } from '../../core/api/error-key';
import { homeRoute } from '../../shared/routes/home-routes';

/** The values the form is compared with: the project's record as the store holds it now. */
interface Comparison {
  name: string;
  description: string;
  isDone: boolean;
  isMuted: boolean;
  isHidden: boolean;
}

function comparisonOf(project: Project): Comparison {
  return {
    name: project.name ?? '',
    description: project.description ?? '',
    isDone: !!project.isDone,
    isMuted: !!project.isMuted,
    isHidden: !!project.isHidden,
  };
}

type SettingsForm = FormGroup<{
  name: FormControl<string>;
  description: FormControl<string>;
  doneStatus: FormControl<boolean>;
  mutedStatus: FormControl<boolean>;
  hiddenStatus: FormControl<boolean>;
}>;

/** The settings of one project: name, description, cover and flags; leave or delete it. */
@Component({
  selector: 'project-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    TranslatePipe,
    MatRipple,
    HeaderButtonComponent,
    ProjectCoverComponent,
    FormSimpleInputComponent,
    FormToggleComponent,
    ModalFrameComponent,
    ModalFormConfirmButtonComponent,
    DesktopDirective,
    MobileDirective,
  ],
  templateUrl: './project-settings.component.html',
  styleUrl: './project-settings.component.scss',
})
export class ProjectSettingsComponent extends ModalBase<{ projectId: string }> {
  private readonly melokApi = inject(MelokApiService);
  private readonly validations = inject(ValidationsService);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(LoggerService);
  protected readonly icon = inject(IconService);

  /** The project's record, following the store. */
  readonly project$ = inject(ProjectsState).getProjectById(this.data?.projectId);
  /** The project as a signal. */
  protected readonly project = toSignal(this.project$);
  /** True for an administrator of the project. */
  protected readonly isAdmin = computed(() => this.project()?.role === 'ADMIN');
  /** What the form is compared with. */
  readonly comparison = signal<Comparison | null>(null);
  /** The form; built once, from the first record. */
  form: SettingsForm | null = null;
  /** True while a cover upload started here runs. */
  readonly coverUploading = signal(false);
  /** Whether the leave confirmation shows. */
  readonly leaveConfirmation = signal(false);
  /** Whether the delete confirmation shows. */
  readonly deleteConfirmation = signal(false);
  /** Bumped on every change of the form, so the confirm button follows it. */
  private readonly formChanges = signal(0);
  /** Whether the confirm button is enabled. */
  protected readonly canConfirm = computed(() => {
    this.formChanges();
    this.comparison();
    return !!this.form?.valid && this.checkUpdate();
  });

  constructor() {
    super();
    this.project$.pipe(filter((project): project is Project => !!project), takeUntilDestroyed()).subscribe((project) => {
      this.comparison.set(comparisonOf(project));
      if (!this.form) this.buildForm(project);
    });
  }

  private buildForm(project: Project): void {
    const values = comparisonOf(project);
    const description = new FormControl(values.description, { nonNullable: true });
    this.form = new FormGroup({
      name: new FormControl(values.name, { nonNullable: true, validators: this.validations.projectNameValidators }),
      // A stored description longer than the field allows stays as it is until the user edits it.
      description,
      doneStatus: new FormControl(values.isDone, { nonNullable: true }),
      mutedStatus: new FormControl(values.isMuted, { nonNullable: true }),
      hiddenStatus: new FormControl(values.isHidden, { nonNullable: true }),
    });
    this.form.valueChanges.subscribe(() => this.formChanges.update((n) => n + 1));
    description.valueChanges.pipe(first()).subscribe(() => {
      description.setValidators(this.validations.descriptionValidators);
      description.updateValueAndValidity();
    });
  }

  /** True when the form differs from the project's record. */
  checkUpdate(): boolean {
    const form = this.form?.getRawValue();
    const was = this.comparison();
    if (!form || !was) return false;
    return (
      form.name !== was.name ||
      form.description !== was.description ||
      form.doneStatus !== was.isDone ||
      form.mutedStatus !== was.isMuted ||
      form.hiddenStatus !== was.isHidden
    );
  }

  /** Sends what changed, one request after another; the new values return with the server's packets. */
  override async handleSubmit(): Promise<void> {
    const projectId = this.data?.projectId;
    const form = this.form?.getRawValue();
    const was = this.comparison();
    if (!projectId || !form || !was) return;
    if (form.doneStatus !== was.isDone) await this.melokApi.setProjectIsDone(projectId, form.doneStatus);
    if (form.mutedStatus !== was.isMuted) await this.melokApi.setProjectIsMuted(projectId, form.mutedStatus);
    if (form.hiddenStatus !== was.isHidden) await this.melokApi.setProjectIsHidden(projectId, form.hiddenStatus);
    if (form.name !== was.name || form.description !== was.description) {
      await this.melokApi.setProjectNameAndDescription(projectId, form.name, form.description);
    }
  }

  /** Uploads the chosen cover, without waiting for it. */
  uploadProjectCover(change: Event): void {
    const file = (change.target as HTMLInputElement | null)?.files?.[0];
    const projectId = this.data?.projectId;
    if (!file || !projectId) return;
    this.coverUploading.set(true);
    this.errorMessage.set(null);
    this.melokApi
      .uploadProjectCover(projectId, file)
      .catch((error: unknown) => this.coverFailed('upload', error))
      .finally(() => this.coverUploading.set(false));
  }

  /** Empties the file chooser, so choosing the same file again still counts as a change. */
  protected clearChooser(input: HTMLInputElement): void {
    input.value = '';
  }

  /** Removes the cover, without waiting for it. */
  projectCoverReset(): void {
    const projectId = this.data?.projectId;
    if (!projectId) return;
    this.errorMessage.set(null);
    this.melokApi.resetProjectCover(projectId).catch((error: unknown) => this.coverFailed('reset', error));
  }

  /** The cover stays as it was, so the user is told why rather than left waiting for a change. */
  private coverFailed(what: 'upload' | 'reset', error: unknown): void {
    this.logger.warn(`project settings - cover ${what} failed`, error);
    this.errorMessage.set(errorKeyOf(error));
  }

  /** Leaves the project; on success the dialog closes and the home dashboard opens. */
  leaveProject(): Promise<void> {
    return this.endMembership((projectId) => this.melokApi.leaveProject(projectId));
  }

  /** Deletes the project; on success the dialog closes and the home dashboard opens. */
  deleteProject(): Promise<void> {
    return this.endMembership((projectId) => this.melokApi.deleteProject(projectId));
  }

  /**
   * Sends the leave or delete alone and awaits it. Changes of the form are not sent with it: the
   * server refuses changes to a project the user has left or deleted.
   */
  private async endMembership(request: (projectId: string) => Promise<unknown>): Promise<void> {
    const projectId = this.data?.projectId;
    if (!projectId || this.isWorking()) return;
    this.errorMessage.set(null);
    this.isWorking.set(true);
    try {
      await request(projectId);
    } catch (failure) {
      this.errorMessage.set(errorKeyOf(failure));
      this.isWorking.set(false);
      return;
    }
    this.closeModal();
    this.navigation.goToRoute(homeRoute('dashboard'), false);
  }
}
