/** What the project order reads of a project. */
export interface PositionedProject {
  id?: string;
  position?: number | null;
}

/** A key-value entry as the platform's key-value filter yields it. */
export interface ProjectEntry<P extends PositionedProject> {
  key: string;
  value: P;
}

type Sortable<P extends PositionedProject> = P | ProjectEntry<P>;

function projectOf<P extends PositionedProject>(item: Sortable<P>): P {
  return 'value' in item && 'key' in item ? item.value : (item as P);
}

function positionOf(project: PositionedProject): number {
  const position = project?.position;
  return typeof position === 'number' && !Number.isNaN(position) ? position : Number.POSITIVE_INFINITY;
}

function compareProjects(a: PositionedProject, b: PositionedProject): number {
  const byPosition = positionOf(a) - positionOf(b);
  if (byPosition !== 0 && !Number.isNaN(byPosition)) return byPosition;
  // Ties (and projects without position, which go last) are broken by id, so every screen sees one order.
  const idA = a?.id ?? '';
  const idB = b?.id ?? '';
  return idA < idB ? -1 : idA > idB ? 1 : 0;
}

/** The one order of projects: ascending by position, ties by id, projects without position last. */
export function sortProjects<P extends PositionedProject>(items: readonly P[] | null | undefined): P[];
/** The same order for key-value entries whose values are projects. */
export function sortProjects<P extends PositionedProject>(items: readonly ProjectEntry<P>[] | null | undefined): ProjectEntry<P>[];
export function sortProjects<P extends PositionedProject>(items: readonly Sortable<P>[] | null | undefined): Sortable<P>[] {
  if (!items) return [];
  return [...items].sort((a, b) => compareProjects(projectOf(a), projectOf(b)));
}
