import { InjectionToken, Type } from '@angular/core';

/**
 * Loads the folder browser of a file system, which the files area owns, for the files pages of the
 * home and project areas. Its inputs: `noluFileSystem$` (a stream of the file system), `showOwner`,
 * `searchActive` (the file search replaces the browser while true) and `closeSearch` (called
 * without arguments when the user closes the search).
 */
export const FILE_BROWSER_EMBED = new InjectionToken<() => Promise<Type<unknown>>>('FILE_BROWSER_EMBED');
