// One selector, one component or directive. A template that imports two declarations of one
// selector fails only at run time, and two look-alike rows drift apart unnoticed, so lint refuses
// a selector that another production file of src/app declares too. Tests' stand-ins are exempt:
// they take the selector of the piece they replace on purpose.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const APP = path.resolve(__dirname, '..', 'src', 'app');

/** Whether a file is a test or test support, whose stand-ins may repeat a selector. */
function isTestFile(file) {
  return /\.spec\.ts$/.test(file) || file.split(path.sep).includes('testing');
}

/** The selectors a source declares in `@Component`/`@Directive`, each with its offset. */
function declaredSelectors(text, file = 'source.ts') {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found = [];
  const visit = (node) => {
    if (ts.isDecorator(node) && ts.isCallExpression(node.expression)) {
      const callee = node.expression.expression;
      const [options] = node.expression.arguments;
      if (ts.isIdentifier(callee) && (callee.text === 'Component' || callee.text === 'Directive') && options && ts.isObjectLiteralExpression(options)) {
        for (const property of options.properties) {
          if (!ts.isPropertyAssignment(property) || property.name.getText(source) !== 'selector') continue;
          const value = property.initializer;
          if (!ts.isStringLiteral(value) && !ts.isNoSubstitutionTemplateLiteral(value)) continue;
          for (const selector of value.text.split(',')) {
            const trimmed = selector.replace(/\s+/g, ' ').trim();
            if (trimmed) found.push({ selector: trimmed, offset: value.getStart(source) });
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every production file under a folder, recursively. */
function productionFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return productionFiles(full);
    return entry.name.endsWith('.ts') && !isTestFile(full) ? [full] : [];
  });
}

// Built once per lint run: selector -> the files declaring it.
const indexes = new Map();
function indexOf(root) {
  let index = indexes.get(root);
  if (!index) {
    index = new Map();
    for (const file of productionFiles(root)) {
      for (const { selector } of declaredSelectors(fs.readFileSync(file, 'utf8'), file)) {
        index.set(selector, [...(index.get(selector) ?? []), file]);
      }
    }
    indexes.set(root, index);
  }
  return index;
}

/** @type {import('eslint').Rule.RuleModule} */
const unique = {
  meta: {
    type: 'problem',
    docs: { description: 'a selector is declared by one component or directive only' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: { duplicate: 'the selector "{{selector}}" is declared in {{others}} too' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    if (isTestFile(file)) return {};
    const root = path.resolve(context.options[0]?.root ?? APP);
    return {
      Program() {
        const text = context.sourceCode.text;
        const seen = new Set();
        for (const { selector, offset } of declaredSelectors(text, file)) {
          const others = (indexOf(root).get(selector) ?? []).filter((other) => path.resolve(other) !== file);
          // Twice in this very file counts as well.
          if (seen.has(selector)) others.push(file);
          seen.add(selector);
          if (others.length === 0) continue;
          context.report({
            loc: context.sourceCode.getLocFromIndex(offset),
            messageId: 'duplicate',
            data: { selector, others: others.map((other) => path.relative(root, other)).join(', ') },
          });
        }
      },
    };
  },
};

module.exports = { rules: { unique }, declaredSelectors };
