/** Loads the whole list of projects again. */
export class RebuildProjects {
  static readonly type = '[Projects] RebuildProjects';
}

/** A project got a new cover. */
export class ProjectCoverChanged {
  static readonly type = '[Projects] ProjectCoverChanged';
  constructor(
    public projectId: string,
    public coverFileId: string | null,
  ) {}
}

/** Renumbers the projects: each id takes its index in `order` as its position. */
export class ChangeProjectOrder {
  static readonly type = '[Projects] ChangeProjectOrder';
  constructor(public order: readonly string[]) {}
}

/** Moves one project to a new position. */
export class ChangeProjectPosition {
  static readonly type = '[Projects] ChangeProjectPosition';
  constructor(
    public projectId: string,
    public position: number,
  ) {}
}
