import { ComponentType } from '@angular/cdk/portal';
import { InjectionToken } from '@angular/core';

/** The full-screen image viewer dialog, provided by the files area that owns it. */
export const FULLSCREEN_IMAGE_VIEWER = new InjectionToken<ComponentType<unknown>>('FULLSCREEN_IMAGE_VIEWER');
