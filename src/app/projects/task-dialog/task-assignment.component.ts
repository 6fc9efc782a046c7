import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';
import { Observable } from 'rxjs';
import { MemberSource, UserSelectionComponent } from '../../shared/user-selection/user-selection.component';
import { TaskSubFormPanelComponent } from './task-sub-form-panel.component';

/** The assignee sub-form: one accepted member of the project, or nobody. */
@Component({
  selector: 'task-assignment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TaskSubFormPanelComponent, UserSelectionComponent],
  template: `
    <task-sub-form-panel (confirmed)="confirmAssignAdding()">
      <nolu-user-selection
        [project$]="project$()"
        [selectedUserList]="selection"
        emptyValue="pages.tasks.unassigned-status"
        (selectedUserListIds)="selectUser($event)"
      />
    </task-sub-form-panel>
  `,
})
export class TaskAssignmentComponent implements OnInit {
  /** The project whose accepted members are offered. */
  readonly project$ = input<Observable<MemberSource | null | undefined> | null>(null);
  /** The assignee the dialog holds: a user id, the empty text, or null. */
  readonly value = input<string | null>(null);
  /** The chosen user id, the empty text for nobody, or the given value when none was clicked, on confirm. */
  readonly assign = output<string | null>();

  /** The working copy. */
  chosen: string | null = null;
  /**
   * The list's selection. A null inside marks no entry at all, so a task without assignee shows
   * nothing chosen until the first click.
   */
  protected selection: string[] = [];

  /** Takes the dialog's value as the working copy. */
  ngOnInit(): void {
    this.chosen = this.value();
    this.selection = [this.chosen as string];
  }

  /** Takes the first id of the list's selection. */
  selectUser(ids: readonly string[]): void {
    this.chosen = ids[0] ?? '';
  }

  /** Hands the working copy to the dialog. */
  confirmAssignAdding(): void {
    this.assign.emit(this.chosen);
  }
}
