import { InjectionToken, Type } from '@angular/core';

/** The components of one area that screens of other areas show (named by their selectors). */
export type AreaViewName =
  | 'file-root'
  | 'folder-tree'
  | 'chat-file-embedded-animation'
  | 'chat-file-embedded-video'
  | 'chat-file-embedded-image'
  | 'chat-file-embedded-pdf'
  | 'chat-file-embedded-audio';

/** Loads an area's component; the area's chunk stays unloaded until a screen shows it. */
export type AreaViewLoader = () => Promise<Type<unknown>>;

/** The area components, by name; the shell provides them, as only it may point into the areas. */
export type AreaViews = Partial<Record<AreaViewName, AreaViewLoader>>;

/** The registry of area components; empty without the shell (as in a test), so nothing shows. */
export const AREA_VIEWS = new InjectionToken<AreaViews>('AREA_VIEWS', {
  providedIn: 'root',
  factory: (): AreaViews => ({}),
});
