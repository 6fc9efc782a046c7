import { Routes } from '@angular/router';

/** The root route table. */
export const ROOT_ROUTES: Routes = [];
