import { Pipe, PipeTransform } from '@angular/core';
import { PositionedProject, ProjectEntry, sortProjects } from '../../core/state/sort-projects';

/** Template filter of `sortProjects`. */
@Pipe({ name: 'sortProjects' })
export class SortProjectsPipe implements PipeTransform {
  /** Returns a new list in project order; the input stays as it was. */
  transform<P extends PositionedProject>(items: readonly P[] | null | undefined): P[];
  transform<P extends PositionedProject>(items: readonly ProjectEntry<P>[] | null | undefined): ProjectEntry<P>[];
  transform<P extends PositionedProject>(items: readonly (P | ProjectEntry<P>)[] | null | undefined): (P | ProjectEntry<P>)[] {
    return sortProjects(items as readonly P[]);
  }
}
