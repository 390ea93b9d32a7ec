/*
 * Every text the app can show, read from its sources: the string and template literals and
 * JSX text of the screens, the shell and the sample data, each with its capitals (headings
 * are shown upper-cased). Module paths are left out; other literals that are never shown
 * (style values, keys) only add plain ASCII, which the web fonts cover anyway.
 */
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const sources = [
  { dir: 'src/presentation', match: /\.tsx?$/ },
  { dir: 'src/core', match: /\.tsx?$/ },
  { dir: 'src/data', match: /(^|\/)fake_data\.ts$/ },
];

function sourceFiles() {
  return sources.flatMap(({ dir, match }) =>
    fs
      .readdirSync(path.join(root, dir), { recursive: true })
      .filter((file) => match.test(file) && !file.split(path.sep).includes('__tests__'))
      .map((file) => path.join(dir, file))
      .sort(),
  );
}

function isModulePath(node) {
  const parent = node.parent;
  return (
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ts.isExternalModuleReference(parent) ||
    ts.isImportTypeNode(parent.parent) ||
    (ts.isCallExpression(parent) &&
      (parent.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(parent.expression) && parent.expression.text === 'require')))
  );
}

function literalText(node) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    return isModulePath(node) ? undefined : node.text;
  }
  if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
    return node.text;
  }
  if (ts.isJsxText(node)) return node.text.trim() || undefined;
  return undefined;
}

/** The texts as `{ file, line, text }`, a text's capitals following it when they differ. */
function appTexts() {
  const texts = [];
  for (const file of sourceFiles()) {
    const code = fs.readFileSync(path.join(root, file), 'utf8');
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, kind);
    const visit = (node) => {
      const text = literalText(node);
      if (text !== undefined) {
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        texts.push({ file, line, text });
        const capitals = text.toUpperCase();
        if (capitals !== text) texts.push({ file, line, text: capitals });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

/** The characters a font needs to draw a text: line breaks and other controls are not drawn. */
function drawnCharacters(text) {
  return [...text].filter((char) => !/\p{Cc}/u.test(char));
}

/**
 * The characters the fonts are cut to: those the app's texts use, and nothing else. Every text
 * is built in, so no letter can reach a screen without a new build, whose font tests fail
 * until the fonts are made again; letters kept for a text that may come one day would be sent
 * to every visitor now (Russian's missing eight letters and the punctuation it may take cost
 * the web faces 4.5 KiB, a quarter more).
 */
function fontCharacters() {
  const set = new Set();
  for (const { text } of appTexts()) drawnCharacters(text).forEach((char) => set.add(char));
  return [...set].sort();
}

module.exports = { appTexts, drawnCharacters, fontCharacters };
