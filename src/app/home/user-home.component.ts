/*
 * Shows the child routes and, whenever the route's parameters emit, sets the main menu to HOME and
 * clears the open project.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterOutlet } from '@angular/router';
import { Store } from '@ngxs/store';
import { SetMainMenuState, SetOpenProjectId } from '../core/state/global.actions';

/** Frame of the home area: marks the area active on every change of its route. */
@Component({
  selector: 'user-home',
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
export class UserHomeComponent {
  constructor() {
    const store = inject(Store);
    // The parameters also emit on subscription, so the state is set at creation too.
    // takeUntilDestroyed() without an argument needs an injection context, hence the constructor.
    inject(ActivatedRoute)
      .params.pipe(takeUntilDestroyed())
      .subscribe(() => {
        store.dispatch(new SetMainMenuState('HOME'));
        store.dispatch(new SetOpenProjectId(null));
      });
  }
}
