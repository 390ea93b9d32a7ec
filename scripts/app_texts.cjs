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

// What the fonts are made to cover: basic Latin, the Cyrillic block, and the signs Russian text
// tends to take up: no-break and thin spaces, dashes, quotes (« » „ “), ellipsis, §, °, ±, ×, №,
// ₽. Each more sign costs the web subsets glyphs and their kerning; the web fonts' unit test
// holds every text of the app against them, so a text that needs more fails there rather than
// falling back to another font.
const ranges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00a7, 0x00a7],
  [0x00a9, 0x00a9],
  [0x00ab, 0x00ab],
  [0x00b0, 0x00b1],
  [0x00b7, 0x00b7],
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7],
  [0x0400, 0x045f],
  [0x0490, 0x0491],
  [0x2009, 0x2009],
  [0x2010, 0x2015],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x202f, 0x202f],
  [0x2039, 0x203a],
  [0x20bd, 0x20bd],
  [0x2116, 0x2116],
  [0x2212, 0x2212],
];

/** The characters the fonts are made to cover: the ranges above and all the app's texts use. */
function fontCharacters() {
  const set = new Set();
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code++) set.add(String.fromCodePoint(code));
  }
  for (const { text } of appTexts()) drawnCharacters(text).forEach((char) => set.add(char));
  return [...set];
}

module.exports = { appTexts, drawnCharacters, fontCharacters };
