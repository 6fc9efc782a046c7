import { Routes } from '@angular/router';
import { WelcomeComponent } from './welcome.component';

/** The welcome wizard, with or without the token of a registration link. */
export const WELCOME_ROUTES: Routes = [{ path: '', component: WelcomeComponent }];
