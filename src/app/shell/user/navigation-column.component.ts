import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, from, map, of, switchMap } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { MainNavState } from '../../core/state/global.actions';
import { MainNavComponent } from '../main-nav/main-nav.component';

/**
 * The navigation of each area, loaded like the area's routes: the shell points at the areas only
 * through loaders, and a navigation already loaded opens at once.
 */
const AREA_NAVIGATIONS: Record<MainNavState, () => Promise<Type<unknown>>> = {
  HOME: () => import('../../home/home-nav/home-nav.component').then((m) => m.HomeNavComponent),
  CHAT: () => import('../../chat/chat-nav/chat-nav.component').then((m) => m.ChatNavComponent),
  PROJECT: () => import('../../projects/project-nav/project-nav.component').then((m) => m.ProjectNavComponent),
};

const loadedNavigations = new Map<MainNavState, Type<unknown>>();

/**
 * Loads an area's navigation once. The signed-in area starts this while it connects, so that the
 * column shows the navigation in its first frame instead of pushing the page aside a frame later.
 */
export async function loadAreaNavigation(area: MainNavState): Promise<Type<unknown>> {
  const navigation = loadedNavigations.get(area) ?? (await AREA_NAVIGATIONS[area]());
  loadedNavigations.set(area, navigation);
  return navigation;
}

/** The rail and the navigation of the area that is active. */
@Component({
  selector: 'nolu-navigation-column',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'navigation' },
  imports: [MainNavComponent, NgComponentOutlet],
  template: `
    <nolu-main-nav />
    @if (areaNavigation(); as navigation) {
      <ng-container *ngComponentOutlet="navigation" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: row;
      height: 100%;
      flex-shrink: 0;
    }
  `,
})
export class NavigationColumnComponent {
  private readonly logger = inject(LoggerService);

  /** The navigation component of the area that is active, once loaded. */
  protected readonly areaNavigation = toSignal(
    inject(GlobalState).global$.pipe(
        map((global) => global?.mainNavState ?? 'HOME'),
        distinctUntilChanged(),
        switchMap((area) => {
          const loaded = loadedNavigations.get(area);
          if (loaded) return of(loaded);
          return from(
            loadAreaNavigation(area).catch((failure: unknown) => {
              this.logger.error('navigation column - area navigation not loaded', failure);
              return null;
            }),
          );
        }),
      ),
    { initialValue: null },
  );
}
