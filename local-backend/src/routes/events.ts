import type { Routes } from '../rest.ts';
import type { NoluEvent } from '../types.ts';
import { memberProject } from './projects.ts';

const LIMIT = 50;

/** Newest first, at most `limit`, from lists kept newest last. */
function newest(lists: NoluEvent[][], limit: number): NoluEvent[] {
  // Merge from the tails: each list is sorted by time already.
  const idx = lists.map((l) => l.length - 1);
  const out: NoluEvent[] = [];
  while (out.length < limit) {
    let best = -1;
    for (let i = 0; i < lists.length; i++) {
      if (idx[i] < 0) continue;
      if (best < 0 || lists[i][idx[i]].createdAt > lists[best][idx[best]].createdAt) best = i;
    }
    if (best < 0) break;
    out.push(lists[best][idx[best]--]);
  }
  return out;
}

/** Activity events of the dashboard and of one project. */
export function eventRoutes(r: Routes): void {
  r.get('/events/dashboard', ({ world, user }) => {
    const lists: NoluEvent[][] = [world.privateEvents.get(user.id) ?? []];
    for (const id of user.projects) {
      const p = world.projects.get(id);
      if (p && p.members.get(user.id)?.status === 'ACCEPTED') lists.push(p.events);
    }
    return newest(lists, LIMIT);
  });

  r.get('/events/:projectId', ({ world, params, user }) => newest([memberProject(world, params.projectId, user).events], LIMIT));
}
