/*
 * Lists the open project invitations in a dialog and sends the user's answer for each one to the
 * API. One stream of invited projects feeds the template, the lookup of the inviters' records and
 * the subscription that closes the dialog. An answer goes out through acceptInvitation, which
 * marks the project id as active so that its row shows a load indicator in place of the buttons. A
 * successful call does not touch the list: the row stays until the stream emits a list without it.
 * A failed call takes the mark away and fills the one error message shared by all rows.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Project } from '../../core/api/models';
import { ProjectsState } from '../../core/state/projects.state';
import { UsersState } from '../../core/state/users.state';
import { followStream } from '../../shared/signals/follow-stream';
import { UsersById, usersById } from '../../shared/signals/users-by-id';
import { ProjectCoverComponent } from '../../shared/cover/project-cover.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { DateTextPipe } from '../../shared/filters/date-text.pipe';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { errorKeyOf } from '../../core/api/error-key';

/** The projects the user is invited to, each accepted or declined on its own; closes once none is left. */
@Component({
  selector: 'show-project-invitations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateTextPipe, IconComponent, MatTooltip, ModalFrameComponent, LoadStateComponent, ProjectCoverComponent, TranslatePipe, UserTextPipe],
  template: `
    <nolu-modal-frame title="modals.project-invitations.header" (closed)="closeModal()">
      @for (project of openInvites(); track project.id) {
        <div class="project-row invitation">
          <nolu-project-cover [project]="project" [style]="'medium'" [resolution]="128" [notClickable]="true" />
          <div class="project-text">
            <span class="project-name">{{ project.name | userText }}</span>
            @if (project.description) {
              <span class="project-description">{{ project.description }}</span>
            } @else {
              <span class="grey-text">{{ 'modals.other-projects.no-description' | translate }}</span>
            }
            <span class="grey-text invited-by"
              >{{ 'modals.project-invitations.invited' | translate: { value: inviters().get(project.invitedByUserId ?? '')?.profile?.displayName | userText: 'in-sentence' } }}
              {{ project.invitedAt | dateText: 'shortMonthDayYear' }}</span
            >
          </div>
          @if (!activeProjectIds().includes(project.id)) {
            <button
              type="button"
              class="icon-button accept"
              matTooltip="Accept Invitation"
              aria-label="Accept"
              (click)="acceptInvitation(project.id, true)"
            >
              <nolu-icon [icon]="icon.faCheck" [fixedWidth]="true" />
            </button>
            <button
              type="button"
              class="icon-button reject"
              matTooltip="Decline Invitation"
              aria-label="Reject"
              (click)="acceptInvitation(project.id, false)"
            >
              <nolu-icon [icon]="icon.faBan" [fixedWidth]="true" />
            </button>
          } @else {
            <nolu-load-state inline />
          }
        </div>
      }
      @if (errorMessage(); as errorMessage) {
        <nolu-load-state class="error" [errorKey]="errorMessage" />
      }
    </nolu-modal-frame>
  `,
  styleUrl: './project-dialogs.scss',
})
export class ShowProjectInvitationsComponent extends ModalBase implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly users = inject(UsersState);
  /**
   * Handed to takeUntilDestroyed in ngOnInit, which runs outside an injection context, where that
   * operator cannot find a DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Protected and not private, because the template reads the accept and decline icons from it.
   */
  protected readonly icon = inject(IconService);

  /** The projects the user is invited to. */
  readonly openInvites$: Observable<Project[]> = inject(ProjectsState).projectsInvited$;
  /** The same list for the template. */
  protected readonly openInvites = toSignal(this.openInvites$, { initialValue: [] as Project[] });
  /** The records of those who invited the user. */
  protected readonly inviters = followStream(this.openInvites, (invites) => usersById(this.users, invites.map((project) => project.invitedByUserId)), new Map() as UsersById);
  /** Invitations answered while the dialog is open. */
  readonly activeProjectIds = signal<string[]>([]);

  /** Closes the dialog whenever the list is empty, the first list included. */
  ngOnInit(): void {
    // Listens to the stream and not to the openInvites signal: the signal starts as an empty
    // array, which would count as an empty list and close the dialog before the first real one
    // arrived.
    this.openInvites$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((invites) => {
      // Runs for every list, so answering the last invitation closes the dialog only when the
      // stream reports it gone. With two invitations, the lists go from two entries to one and
      // then to none, and only the last of these closes it.
      if (invites.length === 0) this.closeModal();
    });
  }

  /** Accepts or declines; the invitation leaves the list through the server's packets. */
  async acceptInvitation(projectId: string, accept: boolean): Promise<void> {
    // The message belongs to the whole dialog, so a new answer on one row also clears the failure
    // of another.
    this.errorMessage.set(null);
    // Marked before the call starts, so the buttons give way while the answer is under way. A new
    // array is built because a signal compares by identity and would not notice a push into the
    // old one. Rows are independent: with 'a' and 'b' both pending the list is ['a', 'b'], and a
    // failure of 'a' leaves ['b'].
    this.activeProjectIds.update((ids) => [...ids, projectId]);
    try {
      // Awaited inside the try so that a rejected call reaches the catch. After a success the id
      // stays marked, which keeps the buttons away until the row itself leaves the list.
      await (accept ? this.melokApi.acceptProjectInvite(projectId) : this.melokApi.rejectProjectInvite(projectId));
    } catch (failure) {
      // The buttons come back, with the reason.
      this.activeProjectIds.update((ids) => ids.filter((id) => id !== projectId));
      // Stored as a key, which the template passes to the load state component. When two answers
      // fail, the later failure replaces the earlier one.
      this.errorMessage.set(errorKeyOf(failure));
    }
  }
}
