// Run: node --test tools/eslint-selectors.test.cjs
// Lints small components as if they sat in src/app, with the repository's own configuration.
const assert = require('node:assert/strict');
const path = require('node:path');
const { test } = require('node:test');
const { ESLint } = require('eslint');

const ROOT = path.resolve(__dirname, '..');
/**
 * The root as cwd makes ESLint look up the configuration from the repository, whatever folder the
 * tests are started in.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints the text in memory, so `file` need not exist; its path still tells ESLint which
 * configuration applies. Passing undefined keeps the default path, which the directive cases rely
 * on.
 */
async function selectorProblems(selector, file = 'src/app/shared/sample/sample.component.ts', decorator = 'Component') {
  const code = `import { ${decorator} } from '@angular/core';\n@${decorator}({ selector: '${selector}', template: '' })\nexport class SampleComponent {}\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((message) => /selector/.test(message.ruleId ?? '')).map((message) => message.ruleId);
}

test('selectors: a fresh prefixed or listed name passes, a duplicate or a wrong prefix fails', async () => {
  const cases = [
    ['nolu-sample-row', [], 'a kit prefix'],
    ['chat-sample-panel', [], 'an area prefix'],
    ['create-conversation-extra', [], 'a listed whole name used as prefix'],
    ['nolu-chat-member-info', ['selectors/unique'], 'the member row, declared once already'],
    ['welcome', ['selectors/unique'], 'a listed page name, declared once already'],
    ['sample-row', ['@angular-eslint/component-selector'], 'no known prefix'],
    ['noluSampleRow', ['@angular-eslint/component-selector'], 'not kebab-case'],
  ];
  // The whole list is compared, so a second selector rule reporting on the same name fails the
  // case too.
  for (const [selector, expected, why] of cases) assert.deepEqual(await selectorProblems(selector), expected, `${selector}: ${why}`);
});

test('selectors: directives take app or a listed name as camel-case attributes', async () => {
  assert.deepEqual(await selectorProblems('[appSampleFocus]', undefined, 'Directive'), []);
  assert.deepEqual(await selectorProblems('[sampleFocus]', undefined, 'Directive'), ['@angular-eslint/directive-selector']);
  // The name itself is accepted here; the one report is that it is declared already.
  assert.deepEqual(await selectorProblems('[desktop]', undefined, 'Directive'), ['selectors/unique']);
});

test('selectors: the file that declares a selector is not its own duplicate; tests may repeat one', async () => {
  // The same selector is reported under the default path in the first test, so only the file path
  // makes the difference here.
  assert.deepEqual(await selectorProblems('nolu-chat-member-info', 'src/app/shared/chat-member-info/chat-member-info.component.ts'), []);
  assert.deepEqual(await selectorProblems('nolu-chat-member-info', 'src/app/chat/sample.spec.ts'), []);
});
