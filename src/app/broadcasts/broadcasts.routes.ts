import { Routes } from '@angular/router';

/** The broadcasts area under `/home/broadcasts`. */
export const BROADCASTS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./overview/home-broadcasts.component').then((m) => m.HomeBroadcastsComponent) },
  { path: 'admin/:broadcastId', loadComponent: () => import('./page/home-broadcast-admin-page.component').then((m) => m.HomeBroadcastAdminPageComponent) },
  { path: ':broadcastId', loadComponent: () => import('./page/home-broadcast-page.component').then((m) => m.HomeBroadcastPageComponent) },
];
