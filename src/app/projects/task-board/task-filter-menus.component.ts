/*
 * Draws two Material menus without their triggers and reports each choice through an output; which
 * filter is set is not kept here. The project stream is unwrapped into a signal that feeds both
 * the member rows and the lookup of those members' user records, which the rows read by user id.
 * The tag rows come straight from the tag input, so that menu is empty until a table is passed in.
 * Neither menu has an entry that clears a filter.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, viewChild } from '@angular/core';
import { MatMenu, MatMenuItem } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { Project } from '../../core/api/models';
import { UsersState } from '../../core/state/users.state';
import { FilterAcceptedMembersPipe, acceptedMembers } from '../../shared/filters/member-filters.pipe';
import { UNASSIGNED_FILTER } from '../../shared/filters/task-filters.pipe';
import { IconService } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { TaskTag } from '../../shared/tags-and-topics/nolu-structure.service';
import { followStream } from '../../shared/signals/follow-stream';
import { UsersById, usersById } from '../../shared/signals/users-by-id';

/** The member and the tag menu of the board's headers, opened by their triggers through `memberMenu` and `tagMenu`. */
@Component({
  selector: 'task-filter-menus',
  exportAs: 'taskFilterMenus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FilterAcceptedMembersPipe, MatMenu, MatMenuItem, MenuItemComponent, TranslatePipe],
  template: `
    <mat-menu #memberMenu="matMenu" xPosition="before" class="nolu-task-filter-menu">
      @for (member of project()?.members | filterAcceptedMembers; track member.userId) {
        <button type="button" mat-menu-item class="member-entry" (click)="memberChosen.emit(member.userId)">
          <nolu-menu-item [user]="memberUsers().get(member.userId)" />
        </button>
      }
      <button type="button" mat-menu-item class="unassigned-entry" (click)="memberChosen.emit(unassigned)">
        <nolu-menu-item [icon]="icon.faUser" itemText="pages.tasks.unassigned-status" />
      </button>
    </mat-menu>
    <mat-menu #tagMenu="matMenu" xPosition="before" class="nolu-task-filter-menu">
      @for (tag of tags(); track tag.name) {
        <button
          type="button"
          mat-menu-item
          [class]="'tag-entry tag-entry-' + tag.name"
          [attr.aria-label]="('modals.create-task.tag' | translate) + ' ' + tag.name"
          (click)="tagChosen.emit(tag.name)"
        >
          <nolu-menu-item [tagIcon]="tag.background" />
        </button>
      }
    </mat-menu>
  `,
  styles: `
    ::ng-deep .nolu-task-filter-menu.mat-mdc-menu-panel {
      background: var(--nolu-dark-white-color);
    }
  `,
})
export class TaskFilterMenusComponent {
  /**
   * Source of the user records behind the member rows. The rows themselves come from the project's
   * members, so a member whose record is not in the map still gets a row that can be chosen, with
   * an undefined user.
   */
  private readonly users = inject(UsersState);
  protected readonly icon = inject(IconService);
  /** The member filter of the "Unassigned" entry. */
  protected readonly unassigned = UNASSIGNED_FILTER;

  /** The project whose accepted members are offered, in its order. */
  readonly project$ = input<Observable<Project | null | undefined> | null>(null);
  /** The tag table. */
  readonly tags = input<readonly TaskTag[]>([]);
  /** The project the stream gives now. */
  protected readonly project = followStream(this.project$, (project$) => project$);
  /** The accepted members' records. */
  protected readonly memberUsers = followStream(this.project, (project) => usersById(this.users, acceptedMembers(project?.members).map((member) => member.userId)), new Map() as UsersById);
  /** A member (or "unassigned") was chosen. */
  readonly memberChosen = output<string>();
  /** A tag was chosen. */
  readonly tagChosen = output<number>();

  /**
   * Public so that a header can hand the menu to its own trigger. The text must match the template
   * reference of the same name: a required query throws when it finds no match, and also when it
   * is read before this view is created.
   */
  readonly memberMenu = viewChild.required<MatMenu>('memberMenu');
  /**
   * Its entries emit the tag's number: the entry named 3 has the class "tag-entry-3" and emits 3.
   * The entry for untagged tasks emits 0, which is falsy, so a listener must compare with ""
   * rather than test for truth to tell it from no filter.
   */
  readonly tagMenu = viewChild.required<MatMenu>('tagMenu');
}
