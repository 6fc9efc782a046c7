// The layer rule of the client: core < shared < areas < shell. Imports point down only, and an area
// never imports another area. The shell composes the areas and loads them only lazily (route tables,
// dialog registry, area navigations).
const path = require('node:path');

const APP = path.resolve(__dirname, '..', 'src', 'app');
/**
 * Rank 2 is left free for the areas: any other top folder counts as one, so a new area needs no
 * entry here.
 */
const RANK = { core: 0, shared: 1, shell: 3 };
const AREA = 2;

/**
 * Places a path by its first folder under src/app: `chat/chat.routes.ts` gives name 'area', folder
 * 'chat' and rank 2. A path outside src/app gives null, which exempts it.
 */
function layerOf(file) {
  const inside = path.relative(APP, file);
  if (inside.startsWith('..') || path.isAbsolute(inside)) return null;
  const top = inside.split(path.sep)[0];
  return { name: top in RANK ? top : 'area', folder: top, rank: RANK[top] ?? AREA, inside: inside.split(path.sep).join('/') };
}

/**
 * Returns the reason an import is refused, or null. The first two checks must precede the rank
 * comparison, which would let through area to area (2 and 2) and shell to area (3 to 2). A lazy
 * import excuses only the shell: shared (1) reaching an area (2) is refused either way.
 */
function problem(from, to, lazy) {
  if (from.rank === AREA && to.rank === AREA) return from.folder === to.folder ? null : `an area imports no other area (${to.folder}/)`;
  if (from.name === 'shell' && to.rank === AREA) return lazy ? null : 'the shell loads the areas only lazily, through import()';
  if (to.rank > from.rank) return `${from.name} imports only ${from.name === 'core' ? 'libraries and core' : 'what lies below it'}`;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers: core < shared < areas < shell' },
    messages: {
      upward:
        '{{from}} must not import {{target}}: {{reason}}. Where a lower layer needs something above it, it defines a token or a small interface that the upper layer provides.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    const check = (node, lazy) => {
      const source = node.source;
      // Package names and computed specifiers are skipped, as are exports without a `from`, whose
      // source is null.
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      // The missing file extension does no harm, because the layer depends on the top folder. From
      // `shell/user`, '../../home/home.routes' resolves to the area `home`.
      const to = layerOf(path.resolve(path.dirname(file), source.value));
      if (!to) return;
      const reason = problem(from, to, lazy);
      if (reason) context.report({ node: source, messageId: 'upward', data: { from: from.inside, target: to.inside, reason } });
    };
    return {
      ImportDeclaration: (node) => check(node, false),
      ExportNamedDeclaration: (node) => check(node, false),
      ExportAllDeclaration: (node) => check(node, false),
      // `import()` is the one form passed as lazy, which is what lets the shell's route tables
      // name an area.
      ImportExpression: (node) => check(node, true),
    };
  },
};

module.exports = { rules: { direction } };
