import { Routes } from '@angular/router';
import { UserHomeComponent } from './user-home.component';

/** The home area; its pages join these entries as they are built. */
export const USER_HOME_ROUTES: Routes = [
  {
    path: '',
    component: UserHomeComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
      ...['dashboard', 'tasks', 'files', 'changelog', 'distribution', 'find-artists', 'global-chats'].map((path) => ({ path, children: [] })),
      { path: 'broadcasts', children: [] },
      { path: 'broadcasts/admin/:broadcastId', children: [] },
      { path: 'broadcasts/:broadcastId', children: [] },
    ],
  },
];
