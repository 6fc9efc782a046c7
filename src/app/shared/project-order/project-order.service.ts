import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { MelokApiService } from '../../core/api/melok-api.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ProjectsState } from '../../core/state/projects.state';
import { ChangeProjectOrder, ChangeProjectPosition } from '../../core/state/projects.actions';
import { DropPlan, planDrop } from '../ordering/position-rule';
import { planMoveToTop } from './project-drop';

/** Writes the one order of projects: each new position to the server (not awaited) and to the store. */
@Injectable({ providedIn: 'root' })
export class ProjectOrderService {
  private readonly store = inject(Store);
  private readonly projectsState = inject(ProjectsState);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);

  /** Moves the project at `from` of the visible order to `to`; both are clamped into the list. */
  move(from: number, to: number): void {
    const list = this.projectsState.getSnapshotByStatus('ACCEPTED');
    const clamp = (index: number) => Math.min(Math.max(index, 0), list.length - 1);
    if (list.length === 0 || clamp(from) === clamp(to)) return;
    this.apply(planDrop(list, clamp(from), clamp(to)));
  }

  /** Puts the project on top of the visible order. */
  moveToTop(projectId: string): void {
    this.apply(planMoveToTop(this.projectsState.getSnapshotByStatus('ACCEPTED'), projectId));
  }

  /** Sends and stores what a plan asks for. */
  apply(plan: DropPlan): void {
    if (plan.kind === 'move') {
      this.sendPosition(plan.id, plan.position);
      this.store.dispatch(new ChangeProjectPosition(plan.id, plan.position));
    } else if (plan.kind === 'renumber') {
      plan.order.forEach((projectId, index) => this.sendPosition(projectId, index));
      this.store.dispatch(new ChangeProjectOrder(plan.order));
    }
  }

  private sendPosition(projectId: string, position: number): void {
    // The store shows the order already and the server's packets repeat it; a failure is only logged.
    this.melokApi
      .changeProjectPosition(projectId, position)
      .catch((error: unknown) => this.logger.warn('project order - position request failed', error));
  }
}
