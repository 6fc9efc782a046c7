import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, from, map, of, switchMap } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState, MainNavState } from '../../core/state/global.state';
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

/** Area navigations loaded so far: one of them is drawn with the column's first drawing. */
const loadedNavigations = new Map<MainNavState, Type<unknown>>();

/**
 * Loads an area's navigation, null after a failure (logged). Loaded ahead, a column drawn later
 * has it from its first drawing on: a navigation that arrived a frame later would push the page.
 */
export function loadAreaNavigation(area: MainNavState, logger: LoggerService): Promise<Type<unknown> | null> {
  return AREA_NAVIGATIONS[area]().then(
    (navigation) => (loadedNavigations.set(area, navigation), navigation),
    (failure: unknown) => (logger.error('navigation column - area navigation not loaded', failure), null),
  );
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
        switchMap((area) => (loadedNavigations.has(area) ? of(loadedNavigations.get(area)) : from(loadAreaNavigation(area, this.logger)))),
      ),
    { initialValue: null },
  );
}
