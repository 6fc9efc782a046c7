import { Pipe, PipeTransform } from '@angular/core';
import { NoluFile } from '../../core/api/models';
import { FolderNode } from '../../core/state/file-tree';
import { SortKey, filterByFileName, sortFilesBy, sortFoldersBy } from './file-transforms';

/** Template filter of `sortFoldersBy`; pure, so it reruns only on a new list or order. */
@Pipe({ name: 'sortFoldersBy' })
export class SortFoldersByPipe implements PipeTransform {
  /** The folders in the order of the key and direction. */
  transform(folders: readonly FolderNode[] | null | undefined, order: readonly [SortKey, boolean]): FolderNode[] {
    return sortFoldersBy(folders, order);
  }
}

/** Template filter of `sortFilesBy`; pure, so it reruns only on a new list or order. */
@Pipe({ name: 'sortFilesBy' })
export class SortFilesByPipe implements PipeTransform {
  /** The files in the order of the key and direction. */
  transform(files: readonly NoluFile[] | null | undefined, order: readonly [SortKey, boolean]): NoluFile[] {
    return sortFilesBy(files, order);
  }
}

/** Template filter of `filterByFileName`; pure, so it reruns only on a new list or text. */
@Pipe({ name: 'filterByFileName' })
export class FilterByFileNamePipe implements PipeTransform {
  /** The files whose full name contains the text. */
  transform(files: readonly NoluFile[] | null | undefined, filter: string | null | undefined): NoluFile[] {
    return filterByFileName(files, filter);
  }
}
