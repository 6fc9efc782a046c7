import { Routes } from '@angular/router';
import { RouteGuard } from '../routing/route.guard';
import { UserContentComponent } from './user-content.component';

/**
 * The signed-in area. No entry matches every address: what none matches goes back to the root
 * table, whose catch-all leads to the empty path and so to `home`.
 */
export const USER_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  {
    path: '',
    component: UserContentComponent,
    canActivate: [RouteGuard],
    canActivateChild: [RouteGuard],
    children: [
      { path: 'home', loadChildren: () => import('../../home/home.routes').then((m) => m.USER_HOME_ROUTES) },
      { path: 'chat', loadChildren: () => import('../../chat/chat.routes').then((m) => m.USER_CHAT_ROUTES) },
      { path: 'project/:projectId', loadChildren: () => import('../../projects/project.routes').then((m) => m.USER_PROJECT_ROUTES) },
    ],
  },
];
