import { Routes } from '@angular/router';
import { SetPasswordComponent } from './set-password.component';

/** The page of a password reset link. */
export const SET_PASSWORD_ROUTES: Routes = [{ path: '', component: SetPasswordComponent }];
