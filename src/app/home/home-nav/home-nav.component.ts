import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { HelperService } from '../../core/helper/helper.service';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { SecondNavigationScrollWrapperComponent } from '../../shared/user-panel/second-navigation-scroll-wrapper.component';
import { UserPanelComponent } from '../../shared/user-panel/user-panel.component';
import { injectDrawerLinks } from '../../shared/routes/drawer-links';
import { homeRoute } from '../../shared/routes/home-routes';

/** An entry of the home navigation. */
export interface HomeNavEntry {
  name: string;
  faIcon: NoluIcon;
  route: readonly string[];
}

/** Navigation column of the home area. */
@Component({
  selector: 'nolu-home-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent, SecondNavigationScrollWrapperComponent, UserPanelComponent],
  template: `
    <div class="area-nav-header">
      <span class="area-nav-header-text">{{ 'navigation.home-area' | translate }}</span>
    </div>
    <second-navigation-scroll-wrapper>
      @for (item of overviewNav; track item.name) {
        @let active = isActive(item.route);
        <a
          class="area-nav-item"
          [class.active]="active"
          [attr.aria-current]="active ? 'page' : null"
          [href]="links.href(item.route)"
          (click)="links.follow($event, item.route)"
        >
          <nolu-icon [icon]="item.faIcon" [fixedWidth]="true" />
          <span class="area-nav-item-text">{{ item.name | translate }}</span>
        </a>
      }
    </second-navigation-scroll-wrapper>
    <nolu-user-panel />
  `,
  styleUrl: '../../shell/nav-column/area-nav.scss',
  styles: `
    :host {
      width: 240px;
    }
  `,
})
export class HomeNavComponent {
  private readonly helper = inject(HelperService);
  private readonly icon = inject(IconService);
  /** The entries' addresses; a click closes an open drawer, then opens the page, also the one shown now. */
  protected readonly links = injectDrawerLinks();
  // Every router event re-checks the marking, so that it follows navigations from anywhere.
  private readonly routerEvent = toSignal(inject(Router).events);

  /** The pages the column leads to. */
  readonly overviewNav: readonly HomeNavEntry[] = [
    { name: 'navigation.dashboard', faIcon: this.icon.faChalkboard, route: homeRoute('dashboard') },
    { name: 'navigation.my-tasks', faIcon: this.icon.faTasks, route: homeRoute('tasks') },
    { name: 'navigation.private-files', faIcon: this.icon.faFolder, route: homeRoute('files') },
  ];

  /** True while the address lies at or below the entry's route. */
  protected isActive(route: readonly string[]): boolean {
    this.routerEvent();
    return this.helper.isActive(route);
  }

}
