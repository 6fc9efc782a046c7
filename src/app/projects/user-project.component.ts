/*
 * Turns the route's project id into global state and renders the child routes in an outlet. The
 * subscription follows the parameter map, so a change of project that reuses this component
 * dispatches again. It is set up in the constructor because `takeUntilDestroyed()` without an
 * argument needs an injection context.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterOutlet } from '@angular/router';
import { Store } from '@ngxs/store';
import { SetMainMenuState, SetOpenProjectId } from '../core/state/global.actions';

/** Frame of the project area: opens the project of its route in the global state. */
@Component({
  selector: 'user-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: `<router-outlet />`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
  `,
})
export class UserProjectComponent {
  constructor() {
    const store = inject(Store);
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const projectId = params.get('projectId');
        // A missing or empty id dispatches nothing, so the global state keeps its earlier menu and
        // project.
        if (!projectId) return;
        store.dispatch(new SetMainMenuState('PROJECT'));
        store.dispatch(new SetOpenProjectId(projectId));
      });
  }
}
