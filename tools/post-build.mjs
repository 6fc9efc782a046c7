// After `ng build` (which writes stats.json beside browser/): lets the index page name every script
// the start needs, so the browser asks for them in one wave instead of finding them import by import.
// - Every initial chunk, and the chunks that every start imports at once (storage, themes), get a
//   modulepreload link; the build itself writes at most ten.
// - The files of the signed-in area (its shell and each area's routes, with everything they import
//   statically) are listed in a JSON script; with a stored session the client preloads the shell's
//   and the opened area's files while it boots (src/app/shell/routing/signed-in-preload.ts).
// Usage: node tools/post-build.mjs [dist/nolu]; running it again changes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Modules imported dynamically by every start, before any page is drawn. */
const START_ENTRIES = [/node_modules\/localforage\//, /^src\/app\/shell\/theme\/themes\.ts$/];

/**
 * The signed-in area's shell, and its areas by the first path segment that opens each: the routes
 * and the area's navigation beside the rail, which the shell loads on its own and which would
 * otherwise arrive after the first frame and push the page aside.
 */
const SHELL_ENTRY = 'src/app/shell/user/user.routes.ts';
const AREA_ENTRIES = {
  home: ['src/app/home/home.routes.ts', 'src/app/home/home-nav/home-nav.component.ts'],
  chat: ['src/app/chat/chat.routes.ts', 'src/app/chat/chat-nav/chat-nav.component.ts'],
  project: ['src/app/projects/project.routes.ts', 'src/app/projects/project-nav/project-nav.component.ts'],
};

/** Id of the JSON script; the client reads it by this id (src/app/shell/routing/signed-in-preload.ts). */
const SIGNED_IN_CHUNKS_ID = 'nolu-signed-in-chunks';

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

/** The output file built for an entry module; fails when the build has none, so a renamed module is noticed. */
function outputOf(outputs, entry) {
  const found = Object.keys(outputs).find((file) => {
    const point = outputs[file].entryPoint;
    return point !== undefined && (entry instanceof RegExp ? entry.test(point) : point === entry) && file.endsWith('.js');
  });
  if (!found) throw new Error(`post-build: the build has no chunk for ${entry}`);
  return found;
}

/** Output paths in stats.json are relative to the output folder's browser/ part. */
function browserPath(file) {
  return file.replace(/^browser\//, '');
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
  const start = new Set(initial);
  for (const entry of START_ENTRIES) for (const output of closure(outputs, outputOf(outputs, entry))) start.add(output);

  const linked = new Set([...index.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]));
  const links = [...start]
    .map(browserPath)
    .filter((file) => !main.includes(file) && !linked.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');

  const shell = closure(outputs, outputOf(outputs, SHELL_ENTRY));
  const outside = (files, ...known) => [...files].filter((file) => !known.some((set) => set.has(file))).map(browserPath).sort();
  const manifest = {
    shell: outside(shell, start),
    areas: Object.fromEntries(
      Object.entries(AREA_ENTRIES).map(([segment, entries]) => {
        const files = new Set(entries.flatMap((entry) => [...closure(outputs, outputOf(outputs, entry))]));
        return [segment, outside(files, start, shell)];
      }),
    ),
  };
  const script = `<script type="application/json" id="${SIGNED_IN_CHUNKS_ID}">${JSON.stringify(manifest)}</script>`;

  const existing = new RegExp(`<script type="application/json" id="${SIGNED_IN_CHUNKS_ID}">[^<]*</script>`);
  index = existing.test(index) ? index.replace(existing, script) : index.replace('</head>', `${script}</head>`);
  const firstModule = `<script src="${main[0]}" type="module">`;
  index = index.replace(firstModule, `${links}${firstModule}`);
  writeFileSync(indexFile, index);
  return { preloaded: linked.size + links.split('<link').length - 1, shell: manifest.shell.length, areas: Object.fromEntries(Object.entries(manifest.areas).map(([name, files]) => [name, files.length])) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = postBuild(process.argv[2] ?? 'dist/nolu');
  console.log(`post-build: ${result.preloaded} start files preloaded; signed-in area: ${result.shell} shell files, areas ${JSON.stringify(result.areas)}`);
}
