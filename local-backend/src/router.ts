/** A small path router: literal segments win over `:param` segments at the same position. */

interface Route<H> {
  method: string;
  segments: string[];
  rank: string;
  handler: H;
}

/** Result of a successful match. */
export interface RouteMatch<H> {
  handler: H;
  params: Record<string, string>;
}

export class Router<H> {
  private readonly table = new Map<string, Route<H>[]>();

  /** Registers a route such as `GET /v1/user/files/:fileId`. */
  add(method: string, path: string, handler: H): void {
    const segments = path.split('/').filter(Boolean);
    // Literal segments sort before parameters, position by position.
    const rank = segments.map((s) => (s.startsWith(':') ? '1' : '0')).join('');
    const key = `${method} ${segments.length}`;
    const list = this.table.get(key) ?? [];
    list.push({ method, segments, rank, handler });
    list.sort((a, b) => (a.rank < b.rank ? -1 : a.rank > b.rank ? 1 : 0));
    this.table.set(key, list);
  }

  /** Finds the route for a method and a path (without query). */
  match(method: string, path: string): RouteMatch<H> | null {
    const parts = path.split('/').filter(Boolean);
    const list = this.table.get(`${method} ${parts.length}`);
    if (!list) return null;
    for (const route of list) {
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const seg = route.segments[i];
        if (seg.startsWith(':')) {
          let value: string;
          try {
            value = decodeURIComponent(parts[i]);
          } catch {
            ok = false;
            break;
          }
          params[seg.slice(1)] = value;
        } else if (seg !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: route.handler, params };
    }
    return null;
  }

  /** True when some route exists for the path under another method. */
  hasPath(path: string): boolean {
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) if (this.match(method, path)) return true;
    return false;
  }
}
