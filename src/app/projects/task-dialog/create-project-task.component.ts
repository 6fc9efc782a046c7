import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { MatTooltip } from '@angular/material/tooltip';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { Project, ProjectTask } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { dispatchAndWait, fireAndForget } from '../../core/state/dispatch';
import { FileSystemView } from '../../core/state/file-tree';
import { GenericFileEntry, GenericFilesState } from '../../core/state/generic-files.state';
import { ProjectFileSystemsState } from '../../core/state/project-file-systems.state';
import { LoadProjectFileSystem } from '../../core/state/project-file-systems.actions';
import { ProjectTasksState } from '../../core/state/project-tasks.state';
import { AddTask, LocalProjectTaskDelete, SaveTaskChange } from '../../core/state/project-tasks.actions';
import { ProjectsState } from '../../core/state/projects.state';
import { UsersState } from '../../core/state/users.state';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { errorKeyOf } from '../../core/api/error-key';
import { followLoad } from '../../shared/reply/load-failure';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { NoluStructureService, TaskTag } from '../../shared/tags-and-topics/nolu-structure.service';
import { ValidationsService } from '../../shared/validation/validations.service';
import { followStream } from '../../shared/signals/follow-stream';
import { TaskAssignmentComponent } from './task-assignment.component';
import { TaskDescriptionComponent } from './task-description.component';
import { TaskDueDateComponent } from './task-due-date.component';
import {
  TASK_FIELD_KEYS,
  TaskFieldKey,
  TaskFieldValues,
  createdTask,
  dueDateText,
  editedTask,
  initialFields,
  isFieldSet,
  linkedFileName,
  newTaskPosition,
} from './task-fields';
import { TaskWriterService } from '../task-view/task-writer.service';
import { TaskFileComponent } from './task-file.component';
import { TaskTagComponent } from './task-tag.component';
import { DateTextPipe } from '../../shared/filters/date-text.pipe';
import { unescapeString } from '../../core/helper/message-html';

/** What the openers hand to the task dialog. */
export interface TaskDialogData {
  /** The task's project. */
  projectId: string;
  /** The task to edit, or a prefilled one; none to create from scratch. */
  task?: ProjectTask | null;
  /** A given task is a prefilled new one (from a chat message), not one to edit. */
  create?: boolean;
}

/** Title key and icon of each sub-form. */
const FIELD_INFO: Record<TaskFieldKey, { descr: string; icon: keyof IconService & `fa${string}` }> = {
  date: { descr: 'modals.create-task.due-date', icon: 'faCalendar' },
  assign: { descr: 'modals.create-task.assign-to', icon: 'faUser' },
  tag: { descr: 'modals.create-task.tag', icon: 'faTag' },
  file: { descr: 'modals.create-task.link-file', icon: 'faPaperclip' },
  description: { descr: 'modals.create-task.description', icon: 'faAlignLeft' },
};

/** An add button or summary item: the field with its title key and icon. */
interface FieldEntry {
  key: TaskFieldKey;
  descr: string;
  icon: NoluIcon;
}

/** Creates a task in a project, or edits or deletes one; each optional field has its sub-form. */
@Component({
  selector: 'create-project-task',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateTextPipe,
    FormSimpleInputComponent,
    IconComponent,
    MatRipple,
    MatTooltip,
    ModalFormConfirmButtonComponent,
    NgTemplateOutlet,
    ModalFrameComponent,
    ReactiveFormsModule,
    TaskAssignmentComponent,
    TaskDescriptionComponent,
    TaskDueDateComponent,
    TaskFileComponent,
    TaskTagComponent,
    TranslatePipe,
  ],
  templateUrl: './create-project-task.component.html',
  styleUrl: './create-project-task.component.scss',
})
export class CreateProjectTaskComponent extends ModalBase<TaskDialogData> implements OnInit {
  private readonly store = inject(Store);
  private readonly taskWriter = inject(TaskWriterService);
  private readonly logger = inject(LoggerService);
  private readonly projectTasks = inject(ProjectTasksState);
  private readonly projects = inject(ProjectsState);
  private readonly projectFileSystems = inject(ProjectFileSystemsState);
  private readonly genericFiles = inject(GenericFilesState);
  private readonly users = inject(UsersState);
  private readonly structure = inject(NoluStructureService);
  protected readonly icon = inject(IconService);

  /** The task given by the opener, if any. */
  readonly task = this.data?.task ?? null;
  /** True when the dialog edits a stored task; false when it creates one (also from a prefilled task). */
  readonly editing = !!this.task && !this.data?.create;

  /** The name control. */
  readonly form = new FormGroup({
    name: new FormControl<string>(this.task?.name ?? '', {
      nonNullable: true,
      validators: inject(ValidationsService).taskNameValidators,
    }),
  });

  /** The optional fields. */
  readonly fields = signal<TaskFieldValues>(initialFields(this.task));
  /** The assignee's record, for the assignee item. */
  protected readonly assignee = followStream(() => this.fields().assign, (userId) => this.users.getUserById(userId));
  /** The linked file's cache entry, for the file item and the file sub-form's folder. */
  protected readonly linkedFile = followStream(() => this.fields().file, (fileId) => this.genericFiles.getFileById(fileId));
  /** The sub-form shown, or null for the main form. */
  readonly currentField = signal<TaskFieldKey | null>(null);
  /** Why the project's file system could not be loaded, for the linked-file sub-form. */
  protected readonly fileSystemError = signal<string | null>(null);
  /** The date field's value at opening: an untouched date keeps its stored text. */
  private readonly initialDate = this.fields().date;
  /** The id of a task to create, kept across tries, so a save that reached the server is not made twice. */
  private readonly newTaskId = this.task?.id || uuidv4();

  /** The tag table, in the order 1, 2, 3, 4, 5, 0. */
  tags: readonly TaskTag[] = [];
  /** The project's file system, for the file sub-form. */
  fileSystem$!: Observable<FileSystemView | null>;
  /** The project, for the assignee sub-form. */
  project$!: Observable<Project | null | undefined>;

  /** Title key of the frame: the sub-form's, or the dialog's own. */
  readonly title = computed(() => {
    const field = this.currentField();
    if (field) return FIELD_INFO[field].descr;
    return this.editing ? 'modals.edit-task.header' : 'modals.create-task.header';
  });
  /** Icon of the frame's title while a sub-form shows. */
  readonly titleIcon = computed(() => {
    const field = this.currentField();
    return field ? this.entry(field).icon : null;
  });
  /** The add buttons of the fields not set, in key order. */
  readonly addButtons = computed(() => TASK_FIELD_KEYS.filter((key) => !isFieldSet(this.fields()[key])).map((key) => this.entry(key)));
  /** True when any optional field is set. */
  readonly hasAdditionalData = computed(() => TASK_FIELD_KEYS.some((key) => isFieldSet(this.fields()[key])));

  /** Delete shows when editing, but not for a task that the project's loaded list lacks. */
  readonly canDelete = computed(() => {
    if (!this.editing || !this.task) return false;
    const list = this.projectTasks.getByProjectIdSnapshot(this.task.projectId);
    return !list || list.some((task) => task.id === this.task?.id);
  });

  /** Prepares the sub-forms' sources and loads the project's file system once. */
  ngOnInit(): void {
    const projectId = this.data?.projectId;
    this.tags = [...this.structure.taskTags];
    followLoad(this.store.dispatch(new LoadProjectFileSystem(projectId)), this.fileSystemError, (failure) =>
      this.logger.warn('task dialog - the file system did not load', projectId, failure),
    );
    this.fileSystem$ = this.projectFileSystems.getByProjectId(projectId);
    this.project$ = this.projects.getProjectById(projectId);
  }

  /** Shows a field's sub-form, first giving the field `value` when one is passed. */
  addField(key: TaskFieldKey, ...value: [TaskFieldValues[TaskFieldKey]?]): void {
    if (value.length > 0) this.setField(key, value[0] as never);
    this.currentField.set(key);
  }

  /** Stores a sub-form's result (a description unescaped into plain text) and shows the main form. */
  confirmFieldAdding(value: unknown): void {
    const key = this.currentField();
    if (!key) return;
    this.setField(key, (key === 'description' ? unescapeString(value as string) : value) as never);
    this.currentField.set(null);
  }

  setField<K extends TaskFieldKey>(key: K, value: TaskFieldValues[K]): void {
    this.fields.update((fields) => ({ ...fields, [key]: value }));
  }

  /** An item's clear button: the description becomes the empty text, any other field null. */
  clearField(key: TaskFieldKey): void {
    if (key === 'description') this.setField('description', '');
    else this.setField(key, null);
  }

  /** The linked file as "name.ext", once loaded. */
  protected readonly fileName = linkedFileName;
  /** The failure text of a linked file that could not be loaded. */
  protected readonly errorKeyOf = errorKeyOf;

  /** The swatch colour of a tag. */
  getBackgroundColor(tag: number | null): string | undefined {
    return this.tags.find((entry) => entry.name === tag)?.background;
  }

  /** The folder the file sub-form starts in: the linked file's, or the root. */
  selectedFolder(entry: GenericFileEntry | null | undefined): string {
    return entry?.success ? entry.file.folderId || '' : '';
  }

  /** Deletes the edited task at once, without confirmation; the store drops it once the server agreed. */
  deleteTask(): void {
    if (!this.task) return;
    fireAndForget(this.store, new LocalProjectTaskDelete(this.task.projectId, this.task.id), this.logger);
    this.closeModal();
  }

  /**
   * Creates or saves the task. The board shows it at once, and the dialog waits for the save: a
   * refusal keeps it open with what was typed, while the board shows the saved tasks again.
   */
  override async handleSubmit(): Promise<void> {
    const fields = this.fields();
    const name = this.form.controls.name.value;
    const dueDate = dueDateText(fields.date, this.initialDate, this.task?.dueDate);
    if (this.editing && this.task) {
      await dispatchAndWait(this.store, new SaveTaskChange(editedTask(this.task, name, fields, dueDate)));
      return;
    }
    const projectId = this.data?.projectId ?? '';
    const position = newTaskPosition(this.projectTasks.getByProjectIdSnapshot(projectId));
    const task = createdTask(projectId, this.newTaskId, name, fields, dueDate, position);
    // The request starts first; the board shows the task at once, before any answer.
    const saved = this.taskWriter.saveTask(task);
    // A second try may come before the reload after a refusal has taken the first one away.
    if (!this.projectTasks.getByProjectIdSnapshot(projectId)?.some((listed) => listed.id === task.id)) {
      fireAndForget(this.store, new AddTask(task), this.logger);
    }
    await saved;
  }

  private entry(key: TaskFieldKey): FieldEntry {
    return { key, descr: FIELD_INFO[key].descr, icon: this.icon[FIELD_INFO[key].icon] as NoluIcon };
  }
}
