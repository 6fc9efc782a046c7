// Run: node --test tools/post-build.test.mjs
// The post-build step on a small build of its own: which files the index page names, and what its
// page script asks for with and without the session hint.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { JSDOM } from 'jsdom';
import { postBuild } from './post-build.mjs';

/**
 * The `kind` decides what the step follows: its closure walks `import-statement` records and
 * passes over `dynamic-import` ones.
 */
const statically = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
const dynamically = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));

/**
 * A build's graph: main imports two initial chunks and loads storage, themes and the signed-in
 * shell lazily; the shell shares a chunk with the home area and one with the initial code.
 * `entryPoints` says whether the build names its lazy entries (an unmerged build) or not (a merged one).
 */
function outputs(entryPoints) {
  // The step finds a chunk by the keys of `inputs`, so the byte count is only there to give each
  // input a value. `entryPoint` is left out unless the build names its entries and this chunk is
  // one.
  const chunk = (inputs, imports = [], entryPoint) => ({
    inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: 10 }])),
    imports,
    ...(entryPoints && entryPoint ? { entryPoint } : {}),
  });
  // The keys carry no `browser/` prefix, so they equal the names the index page uses. Main keeps
  // its `entryPoint` in both variants.
  return {
    'main-M.js': { ...chunk(['src/main.ts'], [...statically('chunk-I1.js', 'chunk-I2.js'), ...dynamically('chunk-STORE.js', 'chunk-THEME.js', 'chunk-SHELL.js')]), entryPoint: 'src/main.ts' },
    'chunk-I1.js': chunk(['src/app/shell/app.config.ts'], statically('chunk-I2.js')),
    'chunk-I2.js': chunk(['node_modules/@angular/core/fesm2022/core.mjs']),
    'chunk-STORE.js': chunk(['node_modules/localforage/dist/localforage.js'], [], 'node_modules/localforage/dist/localforage.js'),
    'chunk-THEME.js': chunk(['src/app/shell/theme/themes.ts'], statically('chunk-I2.js'), 'src/app/shell/theme/themes.ts'),
    'chunk-SHELL.js': chunk(['src/app/shell/user/user.routes.ts', 'src/app/shell/user/user-content.component.ts'], [...statically('chunk-SHARED.js', 'chunk-I1.js'), ...dynamically('chunk-HOME.js', 'chunk-CHAT.js', 'chunk-PROJECT.js')], 'src/app/shell/user/user.routes.ts'),
    'chunk-TABLE.js': chunk(['src/app/shell/app-dialog-table.ts'], statically('chunk-SHARED.js'), 'src/app/shell/app-dialog-table.ts'),
    'chunk-SHARED.js': chunk(['src/app/shared/icons/icon.component.ts']),
    'chunk-HOME.js': chunk(['src/app/home/home.routes.ts'], statically('chunk-SHARED.js', 'chunk-HOMEONLY.js'), 'src/app/home/home.routes.ts'),
    'chunk-HOMEONLY.js': chunk(['src/app/home/dashboard/home-dashboard.component.ts']),
    'chunk-HOMENAV.js': chunk(['src/app/home/home-nav/home-nav.component.ts'], statically('chunk-SHARED.js'), 'src/app/home/home-nav/home-nav.component.ts'),
    'chunk-CHAT.js': chunk(['src/app/chat/chat.routes.ts'], [], 'src/app/chat/chat.routes.ts'),
    'chunk-CHATNAV.js': chunk(['src/app/chat/chat-nav/chat-nav.component.ts'], statically('chunk-SHARED.js'), 'src/app/chat/chat-nav/chat-nav.component.ts'),
    'chunk-PROJECT.js': chunk(['src/app/projects/project.routes.ts'], [], 'src/app/projects/project.routes.ts'),
    'chunk-PROJECTNAV.js': chunk(['src/app/projects/project-nav/project-nav.component.ts'], [], 'src/app/projects/project-nav/project-nav.component.ts'),
  };
}

/** The index page as the build writes it: its own preload of one initial chunk, the main module. */
const BUILT_INDEX =
  '<!doctype html><html><head><base href="/user/"><link rel="modulepreload" href="chunk-I2.js"></head>' +
  '<body><app-root></app-root><script src="main-M.js" type="module"></script></body></html>';

/** Writes a build into a fresh folder and runs the step on it; hands back the folder and the step's result. */
function built(entryPoints = true) {
  // Each call gets its own folder, so tests cannot see each other's page; the caller has to remove
  // it.
  const dir = mkdtempSync(join(tmpdir(), 'post-build-'));
  mkdirSync(join(dir, 'browser'));
  writeFileSync(join(dir, 'stats.json'), JSON.stringify({ outputs: outputs(entryPoints) }));
  writeFileSync(join(dir, 'browser', 'index.html'), BUILT_INDEX);
  // `index` is a function because the page may be rewritten later: it reads the file anew at each
  // call.
  return { dir, result: postBuild(dir), index: () => readFileSync(join(dir, 'browser', 'index.html'), 'utf8') };
}

/**
 * Reads the links from the page's text, so it finds those the step wrote, not those the page
 * script adds to the document when it runs.
 */
const modulePreloads = (html) => [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]);
/**
 * Without a list this gives null, so a comparison fails with a readable difference instead of a
 * parse error.
 */
const signedInList = (html) => JSON.parse(html.match(/<script type="application\/json" id="nolu-signed-in-chunks">([^<]*)<\/script>/)?.[1] ?? 'null');

test('post-build: the start files are preloaded once, the signed-in files are listed beyond them, for a merged build as for one with named entries', () => {
  // With false the lazy chunks lose their `entryPoint`, yet the same lists are expected, because
  // the step goes by the modules a chunk holds.
  for (const entryPoints of [true, false]) {
    const { dir, index } = built(entryPoints);
    try {
      const html = index();
      // The page already links chunk-I2, main's static imports add chunk-I1, and the storage and
      // theme modules add the other two. Comparing sorted arrays rather than sets shows that
      // chunk-I2 is not linked a second time.
      assert.deepEqual(modulePreloads(html).sort(), ['chunk-I1.js', 'chunk-I2.js', 'chunk-STORE.js', 'chunk-THEME.js'], 'initial and start chunks, main itself not');
      // Each list leaves out what is asked for earlier. The shell imports chunk-I1, which is a
      // start file, so it is missing here; the home area imports chunk-SHARED, which the shell
      // already lists. Chunk-HOME is not in the shell's list, since the shell imports it
      // dynamically.
      assert.deepEqual(signedInList(html), {
        shell: ['chunk-SHARED.js', 'chunk-SHELL.js', 'chunk-TABLE.js'],
        areas: { home: ['chunk-HOME.js', 'chunk-HOMENAV.js', 'chunk-HOMEONLY.js'], chat: ['chunk-CHAT.js', 'chunk-CHATNAV.js'], project: ['chunk-PROJECT.js', 'chunk-PROJECTNAV.js'] },
      });
    } finally {
      // In a finally block, so the folder also goes when an assertion fails.
      rmSync(dir, { recursive: true });
    }
  }
});

test('post-build: running it again leaves the page as it was', () => {
  const { dir, index } = built();
  try {
    const once = index();
    // The second run meets its own output: the links are already there, so none is added, and both
    // scripts are replaced by id with the same text.
    postBuild(dir);
    assert.equal(index(), once);
  } finally {
    rmSync(dir, { recursive: true });
  }
});

test('post-build: a module the list names but the build lacks fails the step', () => {
  const dir = mkdtempSync(join(tmpdir(), 'post-build-'));
  try {
    mkdirSync(join(dir, 'browser'));
    // Takes out the only chunk that holds the chat navigation. Chat's routes are still found, so
    // the error has to name the navigation module.
    const { 'chunk-CHATNAV.js': _gone, ...rest } = outputs(true);
    writeFileSync(join(dir, 'stats.json'), JSON.stringify({ outputs: rest }));
    writeFileSync(join(dir, 'browser', 'index.html'), BUILT_INDEX);
    assert.throws(() => postBuild(dir), /no chunk for src\/app\/chat\/chat-nav\/chat-nav\.component\.ts/);
  } finally {
    rmSync(dir, { recursive: true });
  }
});

test('post-build: the page script asks for the shell and the opened area only with the session hint, and never outside the signed-in area', () => {
  const { dir, index } = built();
  const html = index();
  // The page is already in memory and needs nothing else from the folder.
  rmSync(dir, { recursive: true });
  const shell = ['chunk-SHARED.js', 'chunk-SHELL.js', 'chunk-TABLE.js'];
  const home = ['chunk-HOME.js', 'chunk-HOMENAV.js', 'chunk-HOMEONLY.js'];
  // Each case is a path, the stored hint (null for none) and the files asked for. With the base
  // `/user/`, `/user/chat/c1` leaves `chat/c1` and so the area `chat`; `/user/` leaves nothing and
  // counts as `home`. Only the first segment counts, so a chat inside a project opens `project`,
  // and an unlisted area such as `nowhere` falls back to home's files.
  const cases = [
    ['/user/', '1', [...shell, ...home]],
    ['/user/home/dashboard', '1', [...shell, ...home]],
    ['/user/chat/c1', '1', [...shell, 'chunk-CHAT.js', 'chunk-CHATNAV.js']],
    ['/user/project/p1/chat/c2', '1', [...shell, 'chunk-PROJECT.js', 'chunk-PROJECTNAV.js']],
    ['/user/nowhere', '1', [...shell, ...home]],
    ['/user/auth/login', '1', []],
    ['/user/public/download/f1', '1', []],
    ['/user/home', '0', []],
    ['/user/home', null, []],
  ];
  for (const [path, hint, expected] of cases) {
    // Running scripts lets the inline preload script act on the document. jsdom does not load
    // main-M.js by default, so no client code is needed, and the url supplies both the path the
    // script reads and an origin for localStorage.
    const page = new JSDOM(html, {
      url: `http://client.test${path}`,
      runScripts: 'dangerously',
      // The hint has to be stored before parsing starts, because the script reads it while the
      // page is being parsed.
      beforeParse: (window) => (hint === null ? undefined : window.localStorage.setItem('nolu-session-stored', hint)),
    });
    // Leaves out the links already in the page's text, so only those the script added remain. They
    // are not sorted: the shell's files must come before the area's, each in the order of the
    // list.
    const asked = [...page.window.document.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')).filter((file) => !modulePreloads(html).includes(file));
    assert.deepEqual(asked, expected, `${path} with hint ${hint}`);
    page.window.close();
  }
});
