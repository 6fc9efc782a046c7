import { Routes } from '@angular/router';
import { AreaPagePlaceholderComponent } from '../shell/user/area-page-placeholder.component';
import { ProjectDashboardComponent } from './dashboard/project-dashboard.component';
import { ProjectFilesComponent } from './files/project-files.component';
import { ProjectContributionsComponent } from './releases/project-contributions.component';
import { TasksComponent } from './task-board/tasks.component';
import { UserProjectComponent } from './user-project.component';

const page = (path: string, titleKey: string) => ({ path, component: AreaPagePlaceholderComponent, data: { titleKey } });

/** The project area under `project/:projectId`; each page replaces its placeholder entry as it is built. */
export const USER_PROJECT_ROUTES: Routes = [
  {
    path: '',
    component: UserProjectComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
      { path: 'dashboard', component: ProjectDashboardComponent },
      { path: 'tasks', component: TasksComponent },
      { path: 'files', component: ProjectFilesComponent },
      { path: 'releases', component: ProjectContributionsComponent },
      page('statistics', 'navigation.dashboard'),
      page('revenue', 'navigation.dashboard'),
      page('chat/:chatId', 'navigation.chats'),
    ],
  },
];
