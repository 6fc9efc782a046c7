import { Routes } from '@angular/router';
import { AreaPagePlaceholderComponent } from '../shell/user/area-page-placeholder.component';
import { RecentEventsPageComponent } from './recent-events-page.component';
import { UserHomeComponent } from './user-home.component';

const page = (path: string, titleKey: string) => ({ path, component: AreaPagePlaceholderComponent, data: { titleKey } });

/** The home area; each page replaces its placeholder entry as it is built. */
export const USER_HOME_ROUTES: Routes = [
  {
    path: '',
    component: UserHomeComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
      { path: 'dashboard', component: RecentEventsPageComponent },
      page('tasks', 'navigation.my-tasks'),
      { path: 'files', loadComponent: () => import('./files/vault-files.component').then((m) => m.VaultFilesComponent) },
      page('changelog', 'navigation.changelog'),
      page('distribution', 'navigation.home-area'),
      page('find-artists', 'navigation.home-area'),
      page('global-chats', 'navigation.home-area'),
      page('broadcasts', 'navigation.broadcasts'),
      page('broadcasts/admin/:broadcastId', 'navigation.broadcasts'),
      page('broadcasts/:broadcastId', 'navigation.broadcasts'),
    ],
  },
];
