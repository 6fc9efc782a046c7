/*
 * Runs the assigned-tasks state in a real store beside the global state, with the API replaced by
 * one mocked method, and checks what reloads and pushed task changes leave in the list. The setup
 * sets the user id to `me` before each test, because the push handler compares a task's assignee
 * with the id held by the global state. The list starts empty, so a test that needs t1 and t2
 * dispatches a rebuild first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { ProjectTask } from '../api/models';
import { GlobalState } from './global.state';
import { SetMyUserId } from './global.actions';
import { RemoteTaskChange } from './project-tasks.actions';
import { UserAssignedTasksState } from './user-assigned-tasks.state';
import { RebuildUserAssignedTasksState } from './user-assigned-tasks.actions';

function task(id: string, assignedUserId: string | null, name = `task ${id}`): ProjectTask {
  return { id, projectId: 'p1', name, status: 'OPEN', position: 0, assignedUserId, createdAt: '2027-01-01T10:00:00Z' };
}

describe('UserAssignedTasksState', () => {
  let act: (action: object | object[]) => Promise<void>;
  let assigned: UserAssignedTasksState;
  let loadMyAssignedTasks: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    loadMyAssignedTasks = vi.fn().mockResolvedValue([task('t1', 'me'), task('t2', 'me')]);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GlobalState, UserAssignedTasksState]),
        { provide: MelokApiService, useValue: { loadMyAssignedTasks } },
      ],
    });
    const store = TestBed.inject(Store);
    // The default value keeps `lastValueFrom` from rejecting when a dispatch completes without
    // emitting; an error in a handler still rejects.
    act = (action) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
    assigned = TestBed.inject(UserAssignedTasksState);
    await act(new SetMyUserId('me'));
  });

  it('the rebuild replaces the list by the reply', async () => {
    // t9 enters the empty list as a task of `me`; that it is gone afterwards shows that the reload
    // replaces the list and does not merge into it.
    await act(new RemoteTaskChange(task('t9', 'me')));
    await act(new RebuildUserAssignedTasksState());
    expect(assigned.getSnapshot().map((t) => t.id)).toEqual(['t1', 't2']);
  });

  it('a failed reload rejects and keeps the old list', async () => {
    await act(new RebuildUserAssignedTasksState());
    // The handler awaits the reply before it writes, so a rejection leaves it ahead of `setState`
    // and reaches the caller through the dispatch.
    loadMyAssignedTasks.mockRejectedValue(new Error('offline'));
    await expect(act(new RebuildUserAssignedTasksState())).rejects.toThrow('offline');
    expect(assigned.getSnapshot().map((t) => t.id)).toEqual(['t1', 't2']);
  });

  // None of these replies is an array, so the handler warns and returns without writing; unlike a
  // failed request, the dispatch resolves.
  it.each([null, {}, 'error'])('a reply that is no list (%j) keeps the old list', async (reply) => {
    await act(new RebuildUserAssignedTasksState());
    loadMyAssignedTasks.mockResolvedValue(reply);
    await act(new RebuildUserAssignedTasksState());
    expect(assigned.getSnapshot().map((t) => t.id)).toEqual(['t1', 't2']);
  });

  // Each row holds a label, the pushed task and the expected pairs of id and name. A listed task
  // is merged first and filtered by assignee afterwards, which is how t1 leaves once it belongs to
  // u2; an unlisted one is judged by its assignee alone.
  it.each([
    ['a change of a listed task is merged', task('t1', 'me', 'renamed'), [['t1', 'renamed'], ['t2', 'task t2']]],
    ['a listed task reassigned to another user leaves', task('t1', 'u2'), [['t2', 'task t2']]],
    ['a new task of the user is appended', task('t3', 'me'), [['t1', 'task t1'], ['t2', 'task t2'], ['t3', 'task t3']]],
    ["a new task of someone else's is ignored", task('t3', 'u2'), [['t1', 'task t1'], ['t2', 'task t2']]],
    ['a packet without a task is ignored', null, [['t1', 'task t1'], ['t2', 'task t2']]],
  ])('%s', async (_label, pushed, expected) => {
    await act(new RebuildUserAssignedTasksState());
    await act(new RemoteTaskChange(pushed as ProjectTask));
    expect(assigned.getSnapshot().map((t) => [t.id, t.name])).toEqual(expected);
  });

  it('a merged task keeps its creation time', async () => {
    await act(new RebuildUserAssignedTasksState());
    await act(new RemoteTaskChange({ ...task('t1', 'me'), createdAt: 'other' }));
    expect(assigned.getSnapshot()[0].createdAt).toBe('2027-01-01T10:00:00Z');
  });
});
