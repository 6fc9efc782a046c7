// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const layers = require('./tools/eslint-layers.cjs');

module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { selectors: require('./tools/eslint-selectors.cjs') },
    rules: {
      // Elements take nolu- for the kit or their area's name; the selectors the screens were given
      // without one stand as whole names (each also counts as a prefix, as the rule reads them).
      '@angular-eslint/component-selector': [
        'error',
        {
          type: 'element',
          style: 'kebab-case',
          prefix: [
            ...['nolu', 'auth', 'chat', 'home', 'project', 'task', 'file', 'folder', 'broadcast', 'user'],
            ...['app-root', 'login', 'register', 'reset', 'set-password', 'magic-link-confirm', 'welcome', 'tasks'],
            ...['active-uploads', 'upload-file', 'convert-file', 'storage-space', 'public-content', 'public-download'],
            ...['create-broadcast', 'create-conversation', 'create-folder', 'create-project', 'my-broadcasts'],
            ...['delete-file', 'delete-folder', 'move-file', 'move-folder', 'rename-file', 'rename-folder'],
            ...['fullscreen-image-modal', 'fullscreen-pdf-modal', 'fullscreen-video-modal', 'global-chat-add-user'],
            ...['show-archived-tasks', 'show-other-projects', 'show-project-invitations', 'mention-list'],
            ...['environment-marker', 'request-push-notitications', 'page-onboarding-component'],
            ...['second-navigation-scroll-wrapper'],
          ],
        },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase', prefix: ['app', 'nolu', 'desktop', 'mobile', 'mention'] }],
      'selectors/unique': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // Tests' stand-ins and hosts are named for the test, not the app.
    files: ['src/**/*.spec.ts'],
    rules: { '@angular-eslint/component-selector': 'off', '@angular-eslint/directive-selector': 'off' },
  },
  {
    // One logging path: LoggerService prints the fixed diagnostic lines with plain facts only, so no
    // socket, token, signed address or packet reaches the console by way of a stray call.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.spec.ts', 'src/app/core/logger/logger.service.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Production code only: tests may wire the upper layers' pieces around the one they test.
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/testing/**'],
    plugins: { layers },
    rules: { 'layers/direction': 'error' },
  },
  {
    // One way to navigate: screens use links, or goToRoute, which closes the drawer first and logs its
    // own failure. Only the navigation piece, the route guard and the device integration call the router.
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.spec.ts', 'src/app/core/**', 'src/app/shell/routing/**', 'src/app/shell/integration/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { property: 'navigate', message: 'Navigate with a link or with goToRoute (core/helper/navigation.ts).' },
        { property: 'navigateByUrl', message: 'Navigate with a link or with goToRoute (core/helper/navigation.ts).' },
      ],
    },
  },
  {
    // Screens read state from the state classes (their streams, signals and snapshots), never through
    // the store itself: what a screen shows then has one source a reader can find. Dispatching stays.
    files: ['src/app/{shared,auth,chat,projects,files,feed,home,broadcasts,public}/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ngxs/store',
              importNames: ['Select', 'select', 'createSelectMap', 'createSelector', 'createModelSelector', 'createPickSelector', 'createPropertySelectors'],
              message: 'Read state through its state class.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(selectSnapshot|selectSignal|selectOnce)$/]',
          message: 'Read state through its state class (its signal, stream or getSnapshot), not the store.',
        },
        {
          selector: 'MemberExpression[property.name=/^(select|snapshot)$/]:matches([object.name=/^store$/i], [object.property.name=/^store$/i], [object.callee.name="inject"][object.arguments.0.name="Store"])',
          message: 'Read state through its state class (its signal, stream or getSnapshot), not the store.',
        },
      ],
    },
  },
  {
    // Everything outside the client: the back-end, the browser tests, the benchmarks, the scripts and the configs.
    files: ['local-backend/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'tools/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Node scripts in plain JavaScript; the type check (tools/tsconfig.json) already knows their globals.
    files: ['tools/**/*.mjs', 'tools/**/*.cjs', '*.js'],
    extends: [eslint.configs.recommended],
    rules: { 'no-undef': 'off', 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    // The kit's header button takes its accessible name from its label key.
    rules: { '@angular-eslint/template/elements-content': ['error', { allowList: ['label'] }] },
  },
);
