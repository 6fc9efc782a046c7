import { Routes } from '@angular/router';
import { provideSignedInStates } from '../../core/state/signed-in-states';
import { WelcomeComponent } from './welcome.component';

/** The welcome wizard, with or without the token of a registration link; its steps read the new user's states. */
export const WELCOME_ROUTES: Routes = [{ path: '', component: WelcomeComponent, providers: [provideSignedInStates()] }];
