/*
 * Parses the app's own source with the TypeScript compiler, gathers the English texts it hands to
 * the lookup and holds them against the base key table. The scan runs once while the module loads
 * and fills `drawn`, which the first tests share. Checks run both ways: a drawn text needs a key
 * or a place on the English-only list, and a listed text must still be drawn and keyless. The last
 * cases run the scanner on small code samples.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { languageKeyValuePairs } from '../../shared/languageKeyValuePairs';

// Texts drawn through the lookup that have no base key on purpose: they show in English in every
// language.
const englishOnly = [
  'Modal has been closed.',
  'Sorry, your smartphone doesn’t support NFC',
  'NFC is required for this app to be able to scan keys',
  'Please attach a new Halvera fob to the key',
  'Continue',
  'Sorry, your device is not authorized',
  'Please contact halvera',
];

// Props through which controls look a text up (AppText, AppButton, HeaderBar, the notices …).
const lookedUpProps = new Set(['text', 'title', 'message', 'topButtonLabel']);

/**
 * English texts a source file hands to the lookup: literal values of the props above (both arms
 * of a condition, and constants of the same file), unless the element is `verbatim`, and the
 * arguments of `translate(…)`.
 */
function textsDrawnIn(fileName: string, code: string): string[] {
  // The final `true` sets parent links; `getText()` on attribute names needs them to find its way
  // back to the source text.
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true);
  const constants = new Map<string, ts.Expression>();
  const collectConstants = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      constants.set(node.name.text, node.initializer);
    }
    ts.forEachChild(node, collectConstants);
  };
  // Runs before the visit, so a constant declared below its use still resolves. Names are kept
  // without their scope: the last declaration of a name in the file wins.
  collectConstants(source);

  // Only a step through a constant adds to `depth`, so a chain of three constants still resolves
  // and a fourth yields nothing. The bound also ends constants that refer to each other.
  const literals = (node: ts.Node | undefined, depth = 0): string[] => {
    if (!node || depth > 3) return [];
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node)) {
      return literals(node.expression, depth);
    }
    if (ts.isConditionalExpression(node)) {
      return [...literals(node.whenTrue, depth), ...literals(node.whenFalse, depth)];
    }
    if (ts.isIdentifier(node) && constants.has(node.text)) {
      return literals(constants.get(node.text), depth + 1);
    }
    // Calls, property reads and templates with substitutions have no fixed text, so they add
    // nothing.
    return [];
  };

  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // Taken as a group, since a `verbatim` attribute anywhere on the element rules out its other
    // props.
    if (ts.isJsxAttributes(node)) {
      const attributes = node.properties.filter(ts.isJsxAttribute);
      if (!attributes.some((attribute) => attribute.name.getText() === 'verbatim')) {
        for (const attribute of attributes) {
          if (lookedUpProps.has(attribute.name.getText())) {
            found.push(...literals(attribute.initializer));
          }
        }
      }
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'translate'
    ) {
      found.push(...literals(node.arguments[0]));
    }
    // Goes on into children even after a match, which is how a `translate` call inside a prop is
    // found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const srcDir = join(__dirname, '..');
const appFiles = readdirSync(srcDir, { recursive: true })
  .map(String)
  .filter((file) => /\.tsx?$/.test(file))
  .filter((file) => !/\.test\.tsx?$|\.testing\.tsx?$|^test[/\\]|[/\\]gallery[/\\]/.test(file));

const drawn = new Map<string, string>();
for (const file of appFiles) {
  for (const text of textsDrawnIn(file, readFileSync(join(srcDir, file), 'utf8'))) {
    // A text drawn in several files keeps the last one scanned; the file name serves the failure
    // messages.
    drawn.set(text, relative(srcDir, join(srcDir, file)));
  }
}

describe('texts drawn through the lookup', () => {
  it('finds what the screens draw', () => {
    // a floor, so a broken scan cannot pass by finding nothing
    expect(drawn.size).toBeGreaterThan(50);
    expect(drawn.get('Log in')).toMatch(/Login/);
  });

  it('every one has a base key, or is on the English-only list', () => {
    const unmapped = [...drawn]
      .filter(([text]) => !(text in languageKeyValuePairs) && !englishOnly.includes(text))
      .map(([text, file]) => `${file}: ${JSON.stringify(text)}`);
    expect(unmapped).toEqual([]);
  });

  // Keeps the list from going stale: an entry must go once its text gains a key or is no longer
  // drawn.
  it('the English-only list names only texts that are drawn and have no base key', () => {
    const stale = englishOnly.filter((text) => !drawn.has(text) || text in languageKeyValuePairs);
    expect(stale).toEqual([]);
  });

  it.each([
    ['a text prop', '<AppText text="Hello there" />', ['Hello there']],
    ['both arms of a condition', "<AppButton text={a ? 'One' : 'Two'} />", ['One', 'Two']],
    ['a constant', "const line = 'Far away';\nconst x = <HeaderBar title={line} />;", ['Far away']],
    ['a translate call', "translate('Press me');", ['Press me']],
    ['a verbatim value', '<AppText text="EN" verbatim />', []],
  ])('reads %s', (_case, code, texts) => {
    expect(textsDrawnIn('fixture.tsx', code)).toEqual(texts);
  });
});
