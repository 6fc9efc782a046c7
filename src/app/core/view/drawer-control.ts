import { InjectionToken } from '@angular/core';

/** The phone format's side drawer, as navigation sees it. */
export interface DrawerControl {
  /** True while the drawer is open. */
  isOpen(): boolean;
  /** Closes the drawer; resolves once it has closed. */
  close(): Promise<void>;
}

/** The drawer of this run; the shell provides it, and without it no drawer is ever open. */
export const DRAWER_CONTROL = new InjectionToken<DrawerControl>('DRAWER_CONTROL', {
  providedIn: 'root',
  factory: () => ({ isOpen: () => false, close: async () => undefined }),
});
