import { Routes } from '@angular/router';
import { AreaPagePlaceholderComponent } from '../shell/user/area-page-placeholder.component';
import { UserProjectComponent } from './user-project.component';

const page = (path: string, titleKey: string) => ({ path, component: AreaPagePlaceholderComponent, data: { titleKey } });

/** The project area under `project/:projectId`; each page replaces its placeholder entry as it is built. */
export const USER_PROJECT_ROUTES: Routes = [
  {
    path: '',
    component: UserProjectComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
      page('dashboard', 'navigation.dashboard'),
      page('tasks', 'navigation.tasks'),
      page('files', 'navigation.files'),
      page('releases', 'navigation.dashboard'),
      page('statistics', 'navigation.dashboard'),
      page('revenue', 'navigation.dashboard'),
      page('chat/:chatId', 'navigation.chats'),
    ],
  },
];
