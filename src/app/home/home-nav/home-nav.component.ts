import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { SecondNavigationScrollWrapperComponent } from '../../shell/user-panel/second-navigation-scroll-wrapper.component';
import { UserPanelComponent } from '../../shell/user-panel/user-panel.component';

/** Navigation column of the home area. */
@Component({
  selector: 'nolu-home-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, RouterLinkActive, TranslatePipe, IconComponent, SecondNavigationScrollWrapperComponent, UserPanelComponent],
  template: `
    <div class="area-nav-header">
      <span class="area-nav-header-text">{{ 'navigation.home-area' | translate }}</span>
    </div>
    <second-navigation-scroll-wrapper>
      @for (item of items; track item.path) {
        <a class="area-nav-item" [routerLink]="item.path" routerLinkActive="active">
          <nolu-icon [icon]="item.icon" [fixedWidth]="true" />
          <span class="area-nav-item-text">{{ item.text | translate }}</span>
        </a>
      }
    </second-navigation-scroll-wrapper>
    <nolu-user-panel />
  `,
  styleUrl: '../../shell/nav-column/area-nav.scss',
})
export class HomeNavComponent {
  private readonly icon = inject(IconService);

  /** The pages the column leads to. */
  protected readonly items = [
    { path: '/home/dashboard', text: 'navigation.dashboard', icon: this.icon.faHome },
    { path: '/home/tasks', text: 'navigation.my-tasks', icon: this.icon.faTasks },
    { path: '/home/files', text: 'navigation.private-files', icon: this.icon.faFolder },
  ];
}
