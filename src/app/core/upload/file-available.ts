import { Actions, ofActionDispatched } from '@ngxs/store';
import { Observable, filter, map, take } from 'rxjs';
import { ProjectFileChanged } from '../state/project-file-systems.actions';
import { UserFileChanged } from '../state/user-file-systems.actions';

/** Emits once, when the server reports the file as stored and usable. */
export function fileAvailable$(actions: Actions, fileId: string): Observable<void> {
  return actions.pipe(
    ofActionDispatched(UserFileChanged, ProjectFileChanged),
    filter(({ file }: UserFileChanged | ProjectFileChanged) => file?.id === fileId && file.status === 'AVAILABLE'),
    take(1),
    map(() => undefined),
  );
}
