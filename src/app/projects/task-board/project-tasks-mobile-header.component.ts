import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { TaskBoardHeaderBase } from './task-board-header-base';
import { TaskFilterMenusComponent } from './task-filter-menus.component';

/** The MOBILE header of the task board: filter buttons, the add button and an overflow menu. */
@Component({
  selector: 'project-tasks-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatRipple,
    MenuItemComponent,
    TaskFilterMenusComponent,
    MobileHeaderComponent,
    TranslatePipe,
    UserAvatarComponent,
  ],
  templateUrl: './project-tasks-mobile-header.component.html',
  styleUrl: './task-board-header.scss',
})
export class ProjectTasksMobileHeaderComponent extends TaskBoardHeaderBase {}
