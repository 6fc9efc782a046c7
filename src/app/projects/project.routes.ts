import { Routes } from '@angular/router';
import { UserProjectComponent } from './user-project.component';

/** The project area under `project/:projectId`; its pages join these entries as they are built. */
export const USER_PROJECT_ROUTES: Routes = [
  {
    path: '',
    component: UserProjectComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
      ...['dashboard', 'tasks', 'files', 'releases', 'statistics', 'revenue', 'chat/:chatId'].map((path) => ({ path, children: [] })),
    ],
  },
];
