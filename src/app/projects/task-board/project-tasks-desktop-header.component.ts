import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { TaskBoardHeaderBase } from './task-board-header-base';
import { TaskFilterMenusComponent } from './task-filter-menus.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** The DESKTOP header of the task board: the member and tag filters and the task actions. */
@Component({
  selector: 'project-tasks-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UserTextPipe,
    DesktopHeaderComponent,
    HeaderButtonComponent,
    IconComponent,
    MatMenuTrigger,
    MatRipple,
    TaskFilterMenusComponent,
    TranslatePipe,
    UserAvatarComponent,
  ],
  templateUrl: './project-tasks-desktop-header.component.html',
  styleUrl: './task-board-header.scss',
})
export class ProjectTasksDesktopHeaderComponent extends TaskBoardHeaderBase {}
