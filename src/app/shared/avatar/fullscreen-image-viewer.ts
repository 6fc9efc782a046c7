import { ComponentType } from '@angular/cdk/portal';
import { InjectionToken } from '@angular/core';

/**
 * Loads the full-screen image viewer dialog, which the files area owns. A loader rather than the
 * class, so the viewer and its zoom library stay out of the first load.
 */
export const FULLSCREEN_IMAGE_VIEWER = new InjectionToken<() => Promise<ComponentType<unknown>>>('FULLSCREEN_IMAGE_VIEWER');
