// Finds the texts a view still writes itself instead of taking them from the language's
// catalogue: JSX text, string literals put in JSX, and the text props (accessibilityLabel,
// placeholder, label, ...) given a literal, also through a condition, a template or a constant
// of the same file, in an object of labels the view maps into props, or handed to the helpers
// that name a dialog or a group. A literal without a letter (a cursor, "9+") is no text to
// translate.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface HardCodedText {
  readonly file: string;
  readonly line: number;
  /** "text" for JSX text or a literal child, else the prop or key that takes it. */
  readonly where: string;
  readonly text: string;
}

/** The props and keys whose value the customer reads or hears. */
export const TEXT_PROPS: ReadonlySet<string> = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'label',
  'hint',
  'title',
  'text',
]);

/** The keys of an object literal that become such props (a table of items, a returned set of props). */
const TEXT_KEYS: ReadonlySet<string> = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'placeholder',
  'label',
  'hint',
  'title',
]);

/** Helpers that take the name readers hear. */
const NAMING_CALLS: ReadonlySet<string> = new Set(['dialogNaming', 'choiceGroup']);

const LETTER = /\p{L}/u;

/** The literal parts of an expression that may end up as the value: branches, fallbacks, template parts. */
function literalParts(node: ts.Node, constants: ReadonlyMap<string, ts.Expression>, seen = new Set<string>()): string[] {
  const parts = (inner: ts.Node) => literalParts(inner, constants, seen);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
  if (ts.isParenthesizedExpression(node)) return parts(node.expression);
  if (ts.isConditionalExpression(node)) return [...parts(node.whenTrue), ...parts(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const kind = node.operatorToken.kind;
    if (kind === ts.SyntaxKind.QuestionQuestionToken || kind === ts.SyntaxKind.BarBarToken || kind === ts.SyntaxKind.PlusToken) {
      return [...parts(node.left), ...parts(node.right)];
    }
  }
  if (ts.isIdentifier(node) && !seen.has(node.text)) {
    const value = constants.get(node.text);
    if (value) return literalParts(value, constants, new Set(seen).add(node.text));
  }
  return [];
}

/** The file's top-level constants, by name: a text kept in one still counts as the view's own. */
function fileConstants(tree: ts.SourceFile): Map<string, ts.Expression> {
  const constants = new Map<string, ts.Expression>();
  for (const statement of tree.statements) {
    if (!ts.isVariableStatement(statement) || !(statement.declarationList.flags & ts.NodeFlags.Const)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.initializer)
        constants.set(declaration.name.text, declaration.initializer);
    }
  }
  return constants;
}

const propName = (name: ts.Node): string | null => (ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null);

export function findHardCodedTexts(file: string, source: string): HardCodedText[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const constants = fileConstants(tree);
  const literals = (node: ts.Node) => literalParts(node, constants);
  const found: HardCodedText[] = [];
  const report = (node: ts.Node, where: string, texts: readonly string[]) => {
    const text = texts.join('…').replace(/\s+/g, ' ').trim();
    if (!LETTER.test(text)) return;
    const line = tree.getLineAndCharacterOfPosition(node.getStart(tree)).line + 1;
    found.push({ file, line, where, text });
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) {
      report(node, 'text', [node.text]);
    } else if (ts.isJsxExpression(node) && node.expression && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))) {
      report(node, 'text', literals(node.expression));
    } else if (ts.isJsxAttribute(node)) {
      const name = propName(node.name);
      if (name !== null && TEXT_PROPS.has(name) && node.initializer) {
        const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
        if (value) report(node, name, literals(value));
      }
    } else if (ts.isPropertyAssignment(node)) {
      const name = propName(node.name);
      if (name !== null && TEXT_KEYS.has(name)) report(node, name, literals(node.initializer));
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && NAMING_CALLS.has(node.expression.text)) {
      const [name] = node.arguments;
      if (name) report(node, node.expression.text, literals(name));
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** The views: the screens' .tsx files and the shared widgets, without their tests. */
export function viewFiles(root: string): string[] {
  const walk = (folder: string, deep: boolean): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return deep ? walk(path, deep) : [];
      return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
    });
  return [...walk(join(root, 'src', 'screens'), true), ...walk(join(root, 'src', 'core', 'widgets'), false)]
    .map((path) => relative(root, path))
    .sort();
}

/** Every text still written in the views, file by file. */
export function hardCodedTextsIn(root: string): HardCodedText[] {
  return viewFiles(root).flatMap((file) => findHardCodedTexts(file, readFileSync(join(root, file), 'utf8')));
}

/**
 * Words that stay as written in every language: the app's name, the brand names of the
 * payment methods and of WhatsApp, the currency code, and codes customers type or read as
 * they are (network names, IBAN, a bank's own name in a hint).
 */
export const KEPT_AS_WRITTEN: readonly string[] = [
  'Lumatra Zire',
  'Lumatra',
  'EasyPaisa',
  'JazzCash',
  'U Paisa',
  'Binance',
  'WhatsApp',
  'PKR',
  'IBAN',
  'BEP20',
  'ERC20',
  'TRC20',
  'Habib Bank Limited',
  'HBL',
];

/** The text without the words kept as written: what remains must come from the catalogue. */
export function withoutKeptWords(text: string): string {
  return KEPT_AS_WRITTEN.reduce((rest, word) => rest.split(word).join(' '), text);
}

/** The texts of the views `files` picks that are still written in them, less the words kept as written. */
export function textsToTranslate(root: string, files: (file: string) => boolean): HardCodedText[] {
  return viewFiles(root)
    .filter(files)
    .flatMap((file) => findHardCodedTexts(file, readFileSync(join(root, file), 'utf8')))
    .filter(({ text }) => LETTER.test(withoutKeptWords(text)));
}
