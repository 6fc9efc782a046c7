// After `ng build` (which writes stats.json beside browser/): lets the index page name every script
// the start needs, so the browser asks for them in one wave instead of finding them import by import.
// - Every initial chunk, and the chunks that every start imports at once (storage, themes), get a
//   modulepreload link; the build itself writes at most ten.
// - The files of the signed-in area (its shell and each area's routes, with everything they import
//   statically) are listed in a JSON script. With the session hint set, a small script of the page
//   asks for the shell's and the opened area's files while the initial ones load; without a hint the
//   client reads the session and does it while it boots (src/app/shell/routing/signed-in-preload.ts).
// Chunks are found by the modules they hold, so the step reads the build's graph the same way whether
// or not the build merged its chunks.
// Usage: node tools/post-build.mjs [dist/nolu]; running it again changes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Modules imported dynamically by every start, before any page is drawn. */
const START_ENTRIES = [/node_modules\/localforage\//, /^src\/app\/shell\/theme\/themes\.ts$/];

/**
 * The signed-in area's shell: its routes, and the table of dialogs and views it loads as it opens.
 * Its areas by the first path segment that opens each: the routes and the area's navigation beside
 * the rail, which the shell loads on its own and which would otherwise arrive after the first frame
 * and push the page aside. The home dashboard's event list is left to load on its own: it would
 * draw in the first frame with data and hold up the rail and the tiles.
 */
const SHELL_ENTRIES = ['src/app/shell/user/user.routes.ts', 'src/app/shell/app-dialog-table.ts'];
const AREA_ENTRIES = {
  home: ['src/app/home/home.routes.ts', 'src/app/home/home-nav/home-nav.component.ts'],
  chat: ['src/app/chat/chat.routes.ts', 'src/app/chat/chat-nav/chat-nav.component.ts'],
  project: ['src/app/projects/project.routes.ts', 'src/app/projects/project-nav/project-nav.component.ts'],
};

/** Id of the JSON script; the client reads it by this id (src/app/shell/routing/signed-in-preload.ts). */
const SIGNED_IN_CHUNKS_ID = 'nolu-signed-in-chunks';
/** Id of the page's script that preloads the signed-in area. */
const PRELOAD_SCRIPT_ID = 'nolu-signed-in-preload';
/** The client's session hint (src/app/core/auth/session-store.ts): "1" while a session is stored; never the secret. */
const SESSION_HINT_KEY = 'nolu-session-stored';
/** First path segments of the pages that need no session (src/app/shell/routing/signed-in-preload.ts). */
const OPEN_AREAS = ['auth', 'public'];

/**
 * Runs in the page as it is parsed, written into it as source: with the session hint set, asks for
 * the signed-in area's shell and the opened area's files, so they load in the wave of the initial
 * ones instead of after the client's code has run. The area follows the client's own rule
 * (`signedInAreaOf`). Any failure leaves the decision to the client.
 */
export function askForSignedInArea(hintKey, listId, openAreas) {
  try {
    if (localStorage.getItem(hintKey) !== '1') return;
    const list = JSON.parse(document.getElementById(listId)?.textContent ?? '');
    const base = new URL(document.baseURI).pathname;
    const path = location.pathname;
    const below = `${path}/`.startsWith(base) ? path.slice(base.length) : path.replace(/^\//, '');
    const area = below.split('/')[0] || 'home';
    if (openAreas.includes(area)) return;
    const links = document.createDocumentFragment();
    for (const file of new Set([...list.shell, ...(list.areas[area] ?? list.areas.home ?? [])])) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      links.append(link);
    }
    document.head.append(links);
  } catch {
    // No local storage or no list: the client reads the session itself.
  }
}

/** The output file and every file it imports statically, transitively. */
function closure(outputs, file) {
  const seen = new Set();
  const pending = [file];
  while (pending.length) {
    const next = pending.pop();
    if (seen.has(next) || !outputs[next]) continue;
    seen.add(next);
    for (const imported of outputs[next].imports ?? []) if (imported.kind === 'import-statement') pending.push(imported.path);
  }
  return seen;
}

/**
 * The output file that holds a module, which is the file its dynamic import loads; fails when the
 * build has none, so a renamed module is noticed.
 */
function outputOf(outputs, entry) {
  const holds = (input) => (entry instanceof RegExp ? entry.test(input) : input === entry);
  const found = Object.keys(outputs).find((file) => file.endsWith('.js') && Object.keys(outputs[file].inputs ?? {}).some(holds));
  if (!found) throw new Error(`post-build: the build has no chunk for ${entry}`);
  return found;
}

/** The output files of the entries, with everything they import statically. */
function closureOf(outputs, entries) {
  return new Set(entries.flatMap((entry) => [...closure(outputs, outputOf(outputs, entry))]));
}

/** Output paths in stats.json are relative to the output folder's browser/ part. */
function browserPath(file) {
  return file.replace(/^browser\//, '');
}

/** Puts `script` in place of the script with its id, or before `anchor` when there is none yet. */
function place(index, id, script, anchor) {
  const existing = new RegExp(`<script[^>]* id="${id}"[^>]*>[\\s\\S]*?</script>`);
  return existing.test(index) ? index.replace(existing, () => script) : index.replace(anchor, () => `${script}${anchor}`);
}

export function postBuild(dir) {
  const statsFile = join(dir, 'stats.json');
  const indexFile = join(dir, 'browser', 'index.html');
  if (!existsSync(statsFile) || !existsSync(indexFile)) throw new Error(`post-build: no stats.json or index.html in ${dir}`);
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  let index = readFileSync(indexFile, 'utf8');
  const main = [...index.matchAll(/<script src="([^"]+\.js)" type="module"><\/script>/g)].map((match) => match[1]);
  if (main.length === 0) throw new Error('post-build: the index page loads no module');
  const key = (file) => Object.keys(outputs).find((output) => browserPath(output) === file);

  const initial = new Set();
  for (const file of main) for (const output of closure(outputs, key(file))) initial.add(output);
  const start = new Set([...initial, ...closureOf(outputs, START_ENTRIES)]);

  const linked = new Set([...index.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]));
  const links = [...start]
    .map(browserPath)
    .filter((file) => !main.includes(file) && !linked.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');

  const shell = closureOf(outputs, SHELL_ENTRIES);
  const outside = (files, ...known) => [...files].filter((file) => !known.some((set) => set.has(file))).map(browserPath).sort();
  const manifest = {
    shell: outside(shell, start),
    areas: Object.fromEntries(Object.entries(AREA_ENTRIES).map(([segment, entries]) => [segment, outside(closureOf(outputs, entries), start, shell)])),
  };
  const list = `<script type="application/json" id="${SIGNED_IN_CHUNKS_ID}">${JSON.stringify(manifest)}</script>`;
  const args = [SESSION_HINT_KEY, SIGNED_IN_CHUNKS_ID, OPEN_AREAS].map((value) => JSON.stringify(value)).join(', ');
  const script = `<script id="${PRELOAD_SCRIPT_ID}">(${askForSignedInArea})(${args});</script>`;

  index = place(index, SIGNED_IN_CHUNKS_ID, list, '</head>');
  const firstModule = `<script src="${main[0]}" type="module">`;
  index = index.replace(firstModule, () => `${links}${firstModule}`);
  // After the initial files' links, so that those are asked for first.
  index = place(index, PRELOAD_SCRIPT_ID, script, '</body>');
  writeFileSync(indexFile, index);
  return { preloaded: linked.size + links.split('<link').length - 1, shell: manifest.shell.length, areas: Object.fromEntries(Object.entries(manifest.areas).map(([name, files]) => [name, files.length])) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = postBuild(process.argv[2] ?? 'dist/nolu');
  console.log(`post-build: ${result.preloaded} start files preloaded; signed-in area: ${result.shell} shell files, areas ${JSON.stringify(result.areas)}`);
}
