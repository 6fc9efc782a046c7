// The layer rule of the client: core < shared < shell < areas. Imports point down only; an area may
// take from the shell only the pieces the shell offers them, and never from another area. Only the
// shell loads areas, and only lazily (route tables, dialog registry, area navigations).
const path = require('node:path');

const APP = path.resolve(__dirname, '..', 'src', 'app');
const RANK = { core: 0, shared: 1, shell: 2 };
/** What the shell offers the areas on purpose. */
const SHELL_PUBLIC = [
  'shell/user-panel/',
  'shell/headers/',
  'shell/guide/',
  'shell/user/area-page-placeholder.component',
  'shell/main-nav/project-order.service',
];

function layerOf(file) {
  const inside = path.relative(APP, file);
  if (inside.startsWith('..') || path.isAbsolute(inside)) return null;
  const top = inside.split(path.sep)[0];
  return { name: top in RANK ? top : 'area', folder: top, rank: RANK[top] ?? 3, inside: inside.split(path.sep).join('/') };
}

function problem(from, to, lazy) {
  if (from.rank === 3 && to.rank === 3) return from.folder === to.folder ? null : `an area imports no other area (${to.folder}/)`;
  if (from.name === 'shell' && to.rank === 3) return lazy ? null : 'the shell loads the areas only lazily, through import()';
  if (from.rank === 3 && to.name === 'shell') {
    return SHELL_PUBLIC.some((piece) => to.inside.startsWith(piece)) ? null : `${to.inside} is not one of the pieces the shell offers the areas`;
  }
  if (to.rank > from.rank) return `${from.name} imports only ${from.name === 'core' ? 'libraries and core' : 'what lies below it'}`;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers: core < shared < shell < areas' },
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
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(file), source.value));
      if (!to) return;
      const reason = problem(from, to, lazy);
      if (reason) context.report({ node: source, messageId: 'upward', data: { from: from.inside, target: to.inside, reason } });
    };
    return {
      ImportDeclaration: (node) => check(node, false),
      ExportNamedDeclaration: (node) => check(node, false),
      ExportAllDeclaration: (node) => check(node, false),
      ImportExpression: (node) => check(node, true),
    };
  },
};

module.exports = { rules: { direction } };
