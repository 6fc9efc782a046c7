import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { PROJECT_CHAT_PAGE } from '../shared/embeds/project-chat-page';
import { ProjectDashboardComponent } from './dashboard/project-dashboard.component';
import { ProjectFilesComponent } from './files/project-files.component';
import { ProjectContributionsComponent } from './releases/project-contributions.component';
import { TasksComponent } from './task-board/tasks.component';
import { UserProjectComponent } from './user-project.component';

/** The project area under `project/:projectId`. */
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
      // The chat area's page, handed over by the shell, also stands under the two pages of figures.
      { path: 'statistics', loadComponent: () => inject(PROJECT_CHAT_PAGE)() },
      { path: 'revenue', loadComponent: () => inject(PROJECT_CHAT_PAGE)() },
      { path: 'chat/:chatId', loadComponent: () => inject(PROJECT_CHAT_PAGE)() },
    ],
  },
];
