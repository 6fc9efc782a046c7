import { Router } from '@angular/router';

/** The address of a route given as segments, each encoded as one segment whatever it holds. */
export function segmentUrl(router: Router, segments: readonly string[]): string {
  return router.serializeUrl(router.createUrlTree([...segments]));
}
