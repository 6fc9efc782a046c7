/*
 * Shows a dialog that asks for a project name and an optional description, sends both with a
 * calculated position, then opens the project the server returned. One component holds two views,
 * the main form and the description editor, and a signal picks between them, so the form group and
 * the chosen description outlive each switch. Submitting goes through the inherited `onSubmit`,
 * which runs `handleSubmit`; the inherited working and error state feed the confirm button. Lower
 * positions come first, so the new project is placed between the lower bound and the project that
 * currently leads.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ProjectsState } from '../../core/state/projects.state';
import { Navigation } from '../../core/helper/navigation';
import { FormSimpleDescriptionComponent } from '../../shared/forms/form-simple-description.component';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { ValidationsService } from '../../shared/validation/validations.service';
import { POSITION_BOUND } from '../../shared/ordering/position-rule';
import { projectRoute } from '../../shared/routes/project-routes';

/** The position of a new project: half-way below the first visible accepted one, or 0. */
export function newProjectPosition(first: { position?: number | null } | undefined): number {
  // The type check separates a real position of 0 from a missing or null one. With a bound of
  // 1000, a first project at 200 gives (200 - 1000) / 2 = -400 and one at 0 gives -500, while no
  // project gives 0. A first project already on -1000 gives -1000 again, so the result does not
  // leave the range.
  return first && typeof first.position === 'number' ? (first.position - POSITION_BOUND) / 2 : 0;
}

/** Creates a project above every other one and opens it; the project arrives through the server's packets. */
@Component({
  selector: 'create-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormSimpleDescriptionComponent,
    FormSimpleInputComponent,
    IconComponent,
    MatRipple,
    MatTooltip,
    ModalFormConfirmButtonComponent,
    ModalFrameComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  template: `
    @if (!editToggle()) {
      <nolu-modal-frame [title]="createProjectHeader.title" (closed)="closeModal()">
        <form class="form" [formGroup]="form" (ngSubmit)="onSubmit()">
          <nolu-form-simple-input
            [form]="form"
            name="name"
            placeholder="modals.create-project.project-name-placeholder"
            [showErrors]="true"
            [hasAutoFocus]="true"
          />
          @if (projectDescription(); as description) {
            <div class="description-row">
              <button type="button" class="row-button description-open" (click)="addField()">
                <nolu-icon [icon]="icon.faPaperclip" [fixedWidth]="true" />
                <span class="description-text">{{ description }}</span>
              </button>
              <button type="button" class="icon-button clear-description" aria-label="Clear" (click)="clearDescription()">
                <nolu-icon [icon]="icon.faTimes" [fixedWidth]="true" />
              </button>
            </div>
          } @else {
            <div class="add-fields">
              <button
                type="button"
                class="icon-button add-description"
                matRipple
                [matTooltip]="'modals.create-project.description-header' | translate"
                [attr.aria-label]="'modals.create-project.description-header' | translate"
                (click)="addField()"
              >
                <nolu-icon [icon]="icon.faAlignLeft" [fixedWidth]="true" />
              </button>
            </div>
          }
          <nolu-modal-form-confirm-button
            name="modals.create-project.confirm-button"
            [disabled]="form.invalid"
            [isWorking]="isWorking()"
            [errorMessage]="errorMessage()"
          />
        </form>
      </nolu-modal-frame>
    } @else {
      <nolu-modal-frame [title]="editDescriptionHeader.title" [titleIcon]="editDescriptionHeader.icon" [hideButton]="true">
        <nolu-form-simple-description
          [value]="projectDescription()"
          placeholder="modals.create-project.description-placeholder"
          (description)="setProjectDescription($event)"
        />
      </nolu-modal-frame>
    }
  `,
  styleUrl: './project-dialogs.scss',
  styles: `
    .description-row {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 8px;
      border-radius: 8px;
    }
    .description-row:hover {
      background: var(--nolu-hover-button-background-color);
    }
    .description-text {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class CreateProjectComponent extends ModalBase implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly projectsState = inject(ProjectsState);
  private readonly validations = inject(ValidationsService);
  private readonly navigation = inject(Navigation);
  /**
   * Has to stay above `editDescriptionHeader`: fields are initialised from top to bottom, and that
   * header reads an icon from this one.
   */
  protected readonly icon = inject(IconService);

  /** The name field; built on initialisation. */
  form!: FormGroup<{ name: FormControl<string> }>;
  /** The description chosen so far. */
  readonly projectDescription = signal('');
  /** True while the description editor replaces the main form. */
  readonly editToggle = signal(false);
  /** Frame header of the main form. */
  readonly createProjectHeader = { title: 'modals.create-project.create-header', icon: null };
  /** Frame header of the description editor. */
  readonly editDescriptionHeader = { title: 'modals.create-project.description-header', icon: this.icon.faAlignLeft };

  /** Builds the form. */
  ngOnInit(): void {
    // Runs before the template is first rendered, so the `formGroup` binding finds a group.
    // `nonNullable` keeps the value a plain string, which is what the create request takes. The
    // validators decide `form.invalid` and with it whether the confirm button is enabled; a name
    // of blanks only counts as invalid.
    this.form = new FormGroup({ name: new FormControl('', { nonNullable: true, validators: this.validations.projectNameValidators }) });
  }

  /** Opens the description editor. */
  addField(): void {
    // This removes the main form's elements, but the typed name stays in `form`, which belongs to
    // the component, and is back when the editor closes.
    this.editToggle.set(true);
  }

  /** Takes the editor's text and returns to the main form. */
  setProjectDescription(description: string): void {
    // An empty text is accepted too. It is falsy in the template, so the main form then shows the
    // add button instead of the description row.
    this.projectDescription.set(description);
    this.editToggle.set(false);
  }

  /** Drops the description without opening the editor. */
  protected clearDescription(): void {
    // Leaves `editToggle` alone, so the main form stays in view and swaps the description row for
    // the add button.
    this.projectDescription.set('');
  }

  /** Creates the project on top of the order and opens it. */
  override async handleSubmit(): Promise<void> {
    // Read at submit time, so projects that arrived while the dialog was open count. An empty list
    // yields undefined here, which becomes position 0.
    const position = newProjectPosition(this.projectsState.getSnapshotByStatus('ACCEPTED')[0]);
    // Sent as typed; the transport turns an empty description into null.
    const project = await this.melokApi.createNewProject(this.form.controls.name.value, this.projectDescription(), position);
    // The route needs the id the server assigned, so this has to wait for the reply. A rejected
    // request skips it, and the error travels up to the inherited submit handling, which keeps the
    // dialog open.
    this.navigation.goToRoute(projectRoute(project.id), false);
  }
}
