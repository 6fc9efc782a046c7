/*
 * Lists the projects that do not fit in the rail, plus the hidden ones, and lets the user reorder,
 * open or unhide them. The accepted projects arrive as a signal from the projects state; cutting
 * off the first `amountVisible` gives the other projects, from which the unread counts and both
 * drag lists derive. The handlers change no list of their own: a drop goes to the order service
 * and an unhide to the server, while the rows follow the state's streams. Opening a project closes
 * the dialog, and unhiding ends in the same opening step once the server has accepted it.
 */
import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Project } from '../../core/api/models';
import { ProjectsState } from '../../core/state/projects.state';
import { Navigation } from '../../core/helper/navigation';
import { ProjectCoverComponent } from '../../shared/cover/project-cover.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { ProjectOrderService } from '../../shared/project-order/project-order.service';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { errorKeyOf } from '../../core/api/error-key';
import { projectRoute } from '../../shared/routes/project-routes';

/** What the dialog is opened with. */
export interface ShowOtherProjectsData {
  /** How many projects of the order the rail shows. */
  amountVisible: number;
}

/** Whether a project has unread messages. */
export function hasNotifications(project: Pick<Project, 'notifyCounter'>): boolean {
  // A counter of 0, null or undefined all count as no unread messages, so a project without a
  // counter lands in the second list.
  return !!project.notifyCounter;
}

/** How many of the projects have unread messages. */
export function calcProjectsWithNotifications(projects: readonly Pick<Project, 'notifyCounter'>[]): number {
  // Uses the same test as the template's two lists, so the count always agrees with the rows
  // drawn. An empty list gives 0.
  return projects.filter(hasNotifications).length;
}

/** The projects beyond the rail, to reorder and open, and the hidden ones, to open or unhide. */
@Component({
  selector: 'show-other-projects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, CdkDrag, CdkDragHandle, CdkDropList, IconComponent, LoadStateComponent, MatTooltip, ModalFrameComponent, NgTemplateOutlet, ProjectCoverComponent, TranslatePipe],
  template: `
    <nolu-modal-frame title="modals.other-projects.header" (closed)="closeModal()">
      <!-- Both lists hold every other project, so that drop indexes count in the whole order; each draws one kind. -->
      <div class="drop-list with-notifications" cdkDropList cdkDropListLockAxis="y" (cdkDropListDropped)="dragdrop($event)">
        @for (project of otherProjects(); track project.id) {
          <div
            class="drag-entry"
            cdkDrag
            cdkDragLockAxis="y"
            cdkDragBoundary=".drop-list.with-notifications"
            [cdkDragDisabled]="withNotifications() < 2"
          >
            @if (hasNotifications(project)) {
              <ng-container *ngTemplateOutlet="row; context: { $implicit: project, notifications: true, handle: withNotifications() > 1 }" />
            }
          </div>
        }
      </div>
      @if (showDivider) {
        <hr class="divider" />
      }
      <div class="drop-list without-notifications" cdkDropList cdkDropListLockAxis="y" (cdkDropListDropped)="dragdrop($event)">
        @for (project of otherProjects(); track project.id) {
          <div
            class="drag-entry"
            cdkDrag
            cdkDragLockAxis="y"
            cdkDragBoundary=".drop-list.without-notifications"
            [cdkDragDisabled]="withoutNotifications() < 2"
          >
            @if (!hasNotifications(project)) {
              <ng-container *ngTemplateOutlet="row; context: { $implicit: project, notifications: false, handle: withoutNotifications() > 1 }" />
            }
          </div>
        }
      </div>
      @if (otherProjects().length === 0) {
        <span class="grey-text no-other">{{ 'modals.other-projects.no-other-active-projects' | translate }}</span>
      }
      @if (hiddenProjects().length > 0) {
        <hr class="divider" />
        <h3 class="hidden-header">{{ 'modals.other-projects.hidden-projects' | translate }}</h3>
        @for (project of hiddenProjects(); track project.id) {
          <div class="project-row hidden-project">
            <button type="button" class="row-button row-open" (click)="openHiddenProject(project.id)">
              <nolu-project-cover [project]="project" [style]="'medium-70'" [showIcons]="true" [notClickable]="true" />
              <ng-container *ngTemplateOutlet="text; context: { $implicit: project }" />
            </button>
            @if (!unhidingProjectIds().includes(project.id)) {
              <button type="button" class="icon-button unhide" matTooltip="Unhide Project" aria-label="Unhide" (click)="unhideProject(project.id)">
                <nolu-icon [icon]="icon.faEye" [fixedWidth]="true" />
              </button>
            } @else {
              <nolu-load-state inline />
            }
          </div>
        }
      }
      @if (errorMessage(); as errorMessage) {
        <nolu-load-state class="error" [errorKey]="errorMessage" />
      }
    </nolu-modal-frame>

    <ng-template #text let-project>
      <div class="project-text">
        <span class="project-name">{{ project.name | userText }}</span>
        @if (project.description) {
          <span class="project-description">{{ project.description }}</span>
        } @else {
          <span class="grey-text">{{ 'modals.other-projects.no-description' | translate }}</span>
        }
      </div>
    </ng-template>

    <ng-template #row let-project let-notifications="notifications" let-handle="handle">
      <div class="project-row clickable other-project" role="button" tabindex="0" (click)="openProject(project.id)" (keydown.enter)="openProject(project.id)">
        <nolu-project-cover [project]="project" [style]="'medium-70'" [showIcons]="true" [notifications]="notifications" [notClickable]="true" />
        <ng-container *ngTemplateOutlet="text; context: { $implicit: project }" />
        @if (handle) {
          <!-- In the second list the handle only drags; in the first its click opens the project like the row's. -->
          <span class="drag-handle" cdkDragHandle aria-hidden="true" (click)="notifications || $event.stopPropagation()">
            <nolu-icon [icon]="notifications ? icon.faSort : icon.faBars" [fixedWidth]="true" />
          </span>
        }
      </div>
    </ng-template>
  `,
  styleUrl: './project-dialogs.scss',
  styles: `
    .drag-entry.cdk-drag-preview {
      border-radius: 8px;
      background: var(--nolu-dark-white-color);
      box-shadow: 0 4px 16px rgb(0 0 0 / 20%);
    }
    .drag-entry.cdk-drag-placeholder {
      opacity: 0.3;
    }
    .drop-list.cdk-drop-list-dragging .drag-entry:not(.cdk-drag-placeholder) {
      transition: transform 200ms ease;
    }
    .drag-handle {
      padding: 8px;
      color: var(--nolu-gray-color);
      cursor: grab;
    }
    .hidden-project:hover {
      background: var(--nolu-hover-button-background-color);
    }
    .hidden-header {
      margin: 4px 0;
      font-size: 1em;
    }
  `,
})
export class ShowOtherProjectsComponent extends ModalBase<ShowOtherProjectsData> implements OnInit {
  private readonly projectsState = inject(ProjectsState);
  /**
   * Works with indexes of the whole project order, not of this dialog's lists, which is why drop
   * positions are shifted before they are handed over.
   */
  private readonly projectOrder = inject(ProjectOrderService);
  private readonly melokApi = inject(MelokApiService);
  private readonly navigation = inject(Navigation);
  protected readonly icon = inject(IconService);
  /** Whether a project has unread messages. */
  protected readonly hasNotifications = hasNotifications;

  /** How many projects of the order the rail shows. */
  readonly amountOfVisibleProjects = Math.max(0, Number(this.data?.amountVisible) || 0);
  /** Accepted, not hidden projects in project order. */
  readonly sortedProjects = toSignal(this.projectsState.projectsAccepted$, { initialValue: [] as Project[] });
  /** Accepted, hidden projects in project order. */
  readonly hiddenProjects = toSignal(this.projectsState.projectsHidden$, { initialValue: [] as Project[] });
  /** The projects the rail does not show. */
  readonly otherProjects = computed(() => this.sortedProjects().slice(this.amountOfVisibleProjects));
  /** How many of them have unread messages. */
  protected readonly withNotifications = computed(() => calcProjectsWithNotifications(this.otherProjects()));
  /** How many of them have none. */
  protected readonly withoutNotifications = computed(() => this.otherProjects().length - this.withNotifications());
  /** A divider between the lists; decided once, when the dialog opens. */
  showDivider = false;
  /** Hidden projects whose unhiding runs. */
  readonly unhidingProjectIds = signal<string[]>([]);

  /** Decides the divider. */
  ngOnInit(): void {
    // Runs before the first render, so the template already sees the final value. The visible
    // amount is a field initializer and therefore set by now.
    this.checkIfDividerIsNeeded();
  }

  /** On when both lists draw rows. */
  checkIfDividerIsNeeded(): void {
    // Reads the state once instead of using the live signal, so a message that arrives while the
    // dialog is open does not make the divider appear or vanish. The amount is never negative, as
    // the field clamps it to 0 or more; a negative one would make `slice` count from the end. With
    // 0, every accepted project counts as another one.
    const others = this.projectsState.getSnapshotByStatus('ACCEPTED').slice(this.amountOfVisibleProjects);
    const withNotifications = calcProjectsWithNotifications(others);
    // Needs at least one project of each kind. With 5 others of which 2 have unread messages, 2 >
    // 0 and 5 > 2 turn it on; with 5 of 5 or 0 of 5 one side fails and it stays off, as it does
    // for an empty list.
    this.showDivider = withNotifications > 0 && others.length > withNotifications;
  }

  /** A drop in either list: its indexes count every other project, so the offset makes them indexes of the order. */
  dragdrop(event: CdkDragDrop<unknown>): void {
    // An entry dropped back where it was picked up leaves the order alone and causes no call to
    // the order service.
    if (event.previousIndex === event.currentIndex) return;
    // With 4 projects in the rail, dragging the entry at index 1 to index 3 moves the project from
    // 5 to 7 in the order. This holds for both lists only because each renders an entry, possibly
    // an empty one, for every other project. Leaving out the empty entries would make the indexes
    // count one kind only and move the wrong project.
    this.projectOrder.move(event.previousIndex + this.amountOfVisibleProjects, event.currentIndex + this.amountOfVisibleProjects);
  }

  /** Opens the project and puts it on top of the order. */
  openProject(projectId: string): void {
    // Also the last step of unhiding, so a change here affects both ways in. The navigation is
    // started without waiting for its outcome; the reordering and closing follow at once.
    this.navigation.goToRoute(projectRoute(projectId), false);
    this.projectOrder.moveToTop(projectId);
    this.closeModal();
  }

  /** Opens a hidden project, which stays hidden. */
  openHiddenProject(projectId: string): void {
    // Unlike `openProject`, this neither touches the order nor sends anything to the server, so
    // looking into a hidden project leaves its place and its hidden state as they were.
    this.navigation.goToRoute(projectRoute(projectId), false);
    this.closeModal();
  }

  /** Unhides the project, then opens it on top of the order. */
  async unhideProject(projectId: string): Promise<void> {
    // Clears the message of an earlier failed try, which would otherwise stay on screen beside the
    // new loading indicator.
    this.errorMessage.set(null);
    // While the id is listed, the template shows a loading indicator in place of the unhide
    // button, so the same request cannot be started twice from the row. It is a list because
    // several projects can be in progress at once. A new array is built, since a signal ignores an
    // update that returns the same reference.
    this.unhidingProjectIds.update((ids) => [...ids, projectId]);
    try {
      await this.melokApi.setProjectIsHidden(projectId, false);
    } catch (failure) {
      // Takes out this id alone, which brings back its button for another try; other projects
      // still in progress keep their indicators.
      this.unhidingProjectIds.update((ids) => ids.filter((id) => id !== projectId));
      this.errorMessage.set(errorKeyOf(failure));
      // Leaves the dialog open with the error showing. Without this return, the failed project
      // would be opened and put on top although it is still hidden.
      return;
    }
    // Reached only after the server accepted the change. The id stays in the list on purpose of
    // the flow: the dialog closes here, so the button need not return.
    this.openProject(projectId);
  }
}
