import { APIRequestContext, Page } from '@playwright/test';

/** Port the e2e build is served on (see playwright.config.ts). */
export const CLIENT_PORT = Number(process.env['E2E_CLIENT_PORT'] ?? 4300);
/** Origin of the served e2e build. */
export const CLIENT_ORIGIN = `http://127.0.0.1:${CLIENT_PORT}`;
/** Port for a second page of the tests' own (a harness build). */
export const HARNESS_PORT = CLIENT_PORT + 1;
/** Base port of the local back-end the e2e build talks to. */
export const BACKEND_BASE_PORT = CLIENT_PORT + 30;
/** REST host of that back-end. */
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_BASE_PORT}`;
/** Test-control host of that back-end (served with LOCAL_BACKEND_CONTROLS=1). */
export const CONTROLS_URL = `http://127.0.0.1:${BACKEND_BASE_PORT + 9}`;
/** Password of every seeded demo account unless LOCAL_BACKEND_PASSWORD says otherwise. */
export const DEMO_PASSWORD = process.env['LOCAL_BACKEND_PASSWORD'] || 'nolu-demo';

/** A session as the REST login hands it out. */
export interface Session {
  /** The user's id. */
  userId: string;
  /** The session secret. */
  token: string;
}

/** Signs a seeded user in through the back-end's REST login, without touching any page. */
export async function restLogin(
  request: APIRequestContext,
  email = 'anna@nolu.test',
  password = DEMO_PASSWORD,
  backendUrl = BACKEND_URL,
): Promise<Session> {
  const reply = await request.post(`${backendUrl}/v1/user/login`, { data: { email, password, rememberMe: true } });
  if (!reply.ok()) throw new Error(`login of ${email} failed: HTTP ${reply.status()} ${await reply.text()}`);
  const body = (await reply.json()) as Partial<Session>;
  if (typeof body.token !== 'string' || typeof body.userId !== 'string') throw new Error(`login of ${email}: unexpected reply ${JSON.stringify(body)}`);
  return { userId: body.userId, token: body.token };
}

/**
 * Writes a session where the client's storage reads it: the IndexedDB database "nolu", object
 * store "state", keys "nolu-token" and "nolu-userId" (the browser driver of the storage service).
 * The page is first moved to a static file of the client's origin, so no client code runs while
 * the values are written; open the client afterwards with `page.goto`.
 */
export async function storeSession(page: Page, session: Session | null): Promise<void> {
  await page.goto('./assets/images/nolu-logo.png');
  await page.evaluate(async (values) => {
    const openStore = (version?: number) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = version ? indexedDB.open('nolu', version) : indexedDB.open('nolu');
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains('state')) req.result.createObjectStore('state');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    let db = await openStore();
    if (!db.objectStoreNames.contains('state')) {
      const next = db.version + 1;
      db.close();
      db = await openStore(next);
    }
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('state', 'readwrite');
      const store = tx.objectStore('state');
      if (values) {
        store.put(values.token, 'nolu-token');
        store.put(values.userId, 'nolu-userId');
      } else {
        store.delete('nolu-token');
        store.delete('nolu-userId');
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, session);
}

/** Logs a seeded user in through the REST login and stores the session for the client. */
export async function loginAs(page: Page, email = 'anna@nolu.test', password = DEMO_PASSWORD, backendUrl = BACKEND_URL): Promise<Session> {
  const session = await restLogin(page.request, email, password, backendUrl);
  await storeSession(page, session);
  return session;
}

/** Marks first-visit tips as seen for a user, so they do not cover the pages a test opens. */
export async function skipTips(request: APIRequestContext, session: Session, guideIds: string[]): Promise<void> {
  for (const guideId of guideIds) {
    const reply = await request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, {
      headers: { 'X-Melok-UserId': session.userId, 'X-Melok-UserSecret': session.token },
      data: { guideId },
    });
    if (!reply.ok()) throw new Error(`tip ${guideId} not confirmed: HTTP ${reply.status()}`);
  }
}

/** Resets the back-end's world to its seed (needs the test controls). */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${CONTROLS_URL}/control/reset`);
  if (!reply.ok()) throw new Error(`backend reset failed: HTTP ${reply.status()}`);
}
