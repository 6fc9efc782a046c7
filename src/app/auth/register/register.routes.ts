import { Routes } from '@angular/router';
import { RegisterComponent } from './register.component';

/** The registration page. */
export const REGISTER_ROUTES: Routes = [{ path: '', component: RegisterComponent }];
