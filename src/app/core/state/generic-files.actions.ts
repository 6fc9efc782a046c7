/** Fetches one file unless an entry for it exists. */
export class LoadFileById {
  static readonly type = '[GenericFiles] LoadFileById';
  constructor(public fileId: string | null | undefined) {}
}
