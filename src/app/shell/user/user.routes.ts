import { inject, provideEnvironmentInitializer } from '@angular/core';
import { Routes } from '@angular/router';
import { ChatNotificationService } from '../../core/notifications/chat-notification.service';
import { provideSignedInStates } from '../../core/state/signed-in-states';
import { provideRippleOptions } from '../../shared/ripple/provide-ripple-options';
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
    providers: [
      provideSignedInStates(),
      provideRippleOptions(),
      // Messages arrive only here; the service lives on at the root once started.
      provideEnvironmentInitializer(() => void inject(ChatNotificationService)),
    ],
    canActivate: [RouteGuard],
    canActivateChild: [RouteGuard],
    children: [
      { path: 'home', loadChildren: () => import('../../home/home.routes').then((m) => m.USER_HOME_ROUTES) },
      { path: 'chat', loadChildren: () => import('../../chat/chat.routes').then((m) => m.USER_CHAT_ROUTES) },
      { path: 'project/:projectId', loadChildren: () => import('../../projects/project.routes').then((m) => m.USER_PROJECT_ROUTES) },
    ],
  },
];
