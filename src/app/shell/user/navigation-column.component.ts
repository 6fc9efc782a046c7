import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, map } from 'rxjs';
import { ChatNavComponent } from '../../chat/chat-nav/chat-nav.component';
import { HomeNavComponent } from '../../home/home-nav/home-nav.component';
import { ProjectNavComponent } from '../../projects/project-nav/project-nav.component';
import { GLOBAL_STATE } from '../../core/state/global.state';
import { MainNavComponent } from '../main-nav/main-nav.component';

/** The rail and the navigation of the area that is active. */
@Component({
  selector: 'nolu-navigation-column',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainNavComponent, HomeNavComponent, ChatNavComponent, ProjectNavComponent],
  template: `
    <nolu-main-nav />
    @switch (mainNavState()) {
      @case ('PROJECT') {
        <nolu-project-nav />
      }
      @case ('CHAT') {
        <nolu-chat-nav />
      }
      @default {
        <nolu-home-nav />
      }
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
  /** The area whose navigation shows. */
  protected readonly mainNavState = toSignal(
    inject(Store)
      .select(GLOBAL_STATE)
      .pipe(
        map((global) => global?.mainNavState ?? 'HOME'),
        distinctUntilChanged(),
      ),
    { initialValue: 'HOME' as const },
  );
}
