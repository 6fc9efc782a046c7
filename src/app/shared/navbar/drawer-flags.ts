/**
 * Flags on the page's window that other parts of the navigation raise while a touch belongs
 * to them: the area navigation while it scrolls, the rail while a project tile is dragged.
 */
export interface DrawerWindowFlags {
  sideNavScrolling?: boolean;
  projectDragging?: boolean;
}

/** True while a closing drag of the drawer must be ignored. */
export function drawerDragBlocked(win: Window | null): boolean {
  const flags = win as (Window & DrawerWindowFlags) | null;
  return !!flags?.sideNavScrolling || !!flags?.projectDragging;
}
