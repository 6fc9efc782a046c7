import { InjectionToken } from '@angular/core';
import { Routes } from '@angular/router';

/** Loads the route table of the broadcasts area, which the home area mounts at `broadcasts`. */
export const BROADCASTS_ROUTES_LOADER = new InjectionToken<() => Promise<Routes>>('BROADCASTS_ROUTES_LOADER');
