import { TOKEN_KEY, sessionStoredHint } from '../../core/auth/session-store';
import { StorageService } from '../../core/storage/storage.service';

/** Id of the list of the signed-in area's script files that the build step writes into the index page. */
export const SIGNED_IN_CHUNKS_ID = 'nolu-signed-in-chunks';

/** The signed-in area's script files: its shell's, and each area's by the first path segment that opens it. */
export interface SignedInChunks {
  shell: string[];
  areas: Record<string, string[]>;
}

/** Address prefixes of the areas that need no session; the rest belongs to the signed-in area. */
const OPEN_AREAS = ['auth', 'public'];

/** The area an address below the base opens: its first segment, "home" for the rest (the signed-in area's redirect); null outside the area. */
export function signedInAreaOf(path: string, base: string): string | null {
  const below = `${path}/`.startsWith(base) ? path.slice(base.length) : path.replace(/^\//, '');
  const segment = below.split('/')[0];
  if (OPEN_AREAS.includes(segment)) return null;
  return segment || 'home';
}

function readChunks(doc: Document): SignedInChunks | null {
  const text = doc.getElementById(SIGNED_IN_CHUNKS_ID)?.textContent;
  if (!text) return null;
  const chunks = JSON.parse(text) as Partial<SignedInChunks>;
  return Array.isArray(chunks.shell) && typeof chunks.areas === 'object' && chunks.areas !== null ? (chunks as SignedInChunks) : null;
}

/**
 * With a stored session, asks for every script file of the signed-in area's shell and of the opened
 * area at once, while the client boots: the router would find them only one import after another,
 * after the guard. Without a session, or outside the signed-in area, it asks for nothing, so the
 * login page loads only its own code. A build without the list preloads nothing. With the session
 * hint the links go in synchronously, before the bootstrap; without one it reads the session. Files
 * the page's own script already asked for (it does so with the hint) are not asked for again.
 */
export async function preloadSignedInArea(doc: Document, path = doc.location.pathname): Promise<void> {
  const chunks = readChunks(doc);
  const area = chunks && signedInAreaOf(path, new URL(doc.baseURI).pathname);
  if (!chunks || !area) return;
  const hint = sessionStoredHint();
  if (hint === false || (hint === null && !(await StorageService.get(TOKEN_KEY)))) return;
  const files = new Set([...chunks.shell, ...(chunks.areas[area] ?? chunks.areas['home'] ?? [])]);
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')) files.delete(link.getAttribute('href') ?? '');
  const links = doc.createDocumentFragment();
  for (const file of files) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    links.appendChild(link);
  }
  doc.head.appendChild(links);
}
