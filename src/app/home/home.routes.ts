import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { BROADCASTS_ROUTES_LOADER } from '../shared/embeds/broadcasts-routes';
import { HomeChangelogComponent } from './changelog/home-changelog.component';
import { HomeDashboardComponent } from './dashboard/home-dashboard.component';
import { HomeDistributionComponent } from './demo/home-distribution.component';
import { HomeFindArtistsComponent } from './demo/home-find-artists.component';
import { HomeGlobalChatsComponent } from './demo/home-global-chats.component';
import { HomePrivateFilesComponent } from './private-files/home-private-files.component';
import { HomeTasksComponent } from './tasks/home-tasks.component';
import { UserHomeComponent } from './user-home.component';

/** The home area. No catch-all: an unknown path is left to the signed-in area's own. */
export const USER_HOME_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
  {
    path: '',
    component: UserHomeComponent,
    children: [
      { path: 'dashboard', component: HomeDashboardComponent },
      { path: 'distribution', component: HomeDistributionComponent },
      { path: 'tasks', component: HomeTasksComponent },
      { path: 'files', component: HomePrivateFilesComponent },
      // The shell hands over the broadcasts area, loaded on first use.
      { path: 'broadcasts', loadChildren: () => inject(BROADCASTS_ROUTES_LOADER)() },
      { path: 'changelog', component: HomeChangelogComponent },
      { path: 'find-artists', component: HomeFindArtistsComponent },
      { path: 'global-chats', component: HomeGlobalChatsComponent },
    ],
  },
];
