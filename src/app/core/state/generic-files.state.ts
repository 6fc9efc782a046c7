import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { NoluFile } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { hasId } from './guards';
import { SelectorCache, keyedStream, stateModel } from './selector-cache';
import { LoadFileById } from './generic-files.actions';

/** A single file fetched by id: the file, or the server's error code. */
export type GenericFileEntry = { success: true; file: NoluFile } | { success: false; error?: string };

/** Single files fetched by id. */
export type GenericFilesStateModel = Record<string, GenericFileEntry>;

/** Token of the single-file cache. */
export const GENERIC_FILES_STATE = new StateToken<GenericFilesStateModel>('genericFiles');

/** The `error` code of a failure's reply body, when it names one. */
function errorCode(failure: unknown): string | undefined {
  const code = (failure as { error?: unknown } | null)?.error;
  return typeof code === 'string' ? code : undefined;
}

/** Cache of single files shown outside a file system; each entry is fetched once. */
@State<GenericFilesStateModel>({ name: GENERIC_FILES_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class GenericFilesState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);

  // Templates ask on every refresh, so ids whose request is under way must not fetch again.
  private readonly inFlight = new Set<string>();

  /** Stream of the whole map. */
  readonly genericFiles$: Observable<GenericFilesStateModel> = stateModel(this.store, GENERIC_FILES_STATE);

  /** Loads the file if needed and returns its shared entry stream, which emits on every change of the cache. */
  getFileById(fileId: string | null | undefined): Observable<GenericFileEntry | undefined | null> {
    if (fileId) {
      this.store.dispatch(new LoadFileById(fileId)).subscribe({
        error: (failure: unknown) => this.logger.error('loading a file failed', fileId, failure),
      });
    }
    return SelectorCache.cachedIdxObservable('GenericFilesState.getFileById', fileId, () =>
      keyedStream(this.genericFiles$, (files) => files?.[fileId as string], { deepCompare: false }),
    );
  }

  /** Handles `LoadFileById`; a failure is stored as a failed entry and never retried. */
  @Action(LoadFileById)
  async loadFileById(ctx: StateContext<GenericFilesStateModel>, { fileId }: LoadFileById): Promise<void> {
    if (!fileId || ctx.getState()?.[fileId] || this.inFlight.has(fileId)) return;
    this.inFlight.add(fileId);
    let entry: GenericFileEntry;
    try {
      const file = await this.melokApi.getFileById(fileId);
      entry = hasId(file) ? { success: true, file } : { success: false };
    } catch (failure) {
      const error = errorCode(failure);
      entry = error === undefined ? { success: false } : { success: false, error };
    } finally {
      this.inFlight.delete(fileId);
    }
    ctx.setState({ ...ctx.getState(), [fileId]: entry });
  }
}
