// Screens and components take every colour from the theme: outside src/theme/ (and
// the pictures), no shipped file of src/ spells one out. Strings are read through
// the TypeScript parser, so comments and type names never count.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

const SRC = join(__dirname, '..');
const EXEMPT_DIRS = ['theme', 'assets'].map((d) => join(SRC, d) + sep);

const HEX = /(^|[^\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const FUNCTION = /\b(?:rgba?|hsla?|hwb)\s*\(/i;
const NAMED = new RegExp(
  '^(?:' +
    [
      'white',
      'black',
      'red',
      'green',
      'blue',
      'yellow',
      'orange',
      'purple',
      'pink',
      'brown',
      'gr[ae]y',
      '(?:light|dark|dim)gr[ae]y',
      'silver',
      'gold',
      'navy',
      'teal',
      'maroon',
      'olive',
      'lime',
      'aqua',
      'cyan',
      'magenta',
      'fuchsia',
      'crimson',
      'tomato',
      'dark(?:red|blue|green)',
      'light(?:blue|green|pink|yellow)',
      'whitesmoke',
      'gainsboro',
    ].join('|') +
    ')$',
  'i',
);
// A named colour counts where a colour goes: a property, attribute or binding whose
// name says colour, or a value handed through a conditional or a default to one.
const COLOUR_SLOT = /colou?r|tint|background|fill|stroke|shadow/i;

function slotName(node: ts.Node): string | undefined {
  let at: ts.Node = node;
  while (
    ts.isConditionalExpression(at.parent) ||
    ts.isParenthesizedExpression(at.parent) ||
    ts.isAsExpression(at.parent) ||
    ts.isSatisfiesExpression(at.parent) ||
    ts.isJsxExpression(at.parent) ||
    (ts.isBinaryExpression(at.parent) && at.parent.left !== at)
  ) {
    at = at.parent;
  }
  const p = at.parent;
  if (
    ts.isPropertyAssignment(p) ||
    ts.isJsxAttribute(p) ||
    ts.isVariableDeclaration(p) ||
    ts.isParameter(p) ||
    ts.isBindingElement(p) ||
    ts.isPropertyDeclaration(p)
  ) {
    return p.name.getText();
  }
  if (ts.isBinaryExpression(p) && p.operatorToken.kind === ts.SyntaxKind.EqualsToken) return p.left.getText();
  return undefined;
}

/** Every colour spelled out in one file's code, as "line: text". */
export function colourLiterals(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const report = (node: ts.Node, text: string) =>
    found.push(`${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${text}`);
  const visit = (node: ts.Node): void => {
    if (ts.isLiteralTypeNode(node)) return;
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      const text = node.text;
      if (HEX.test(text) || FUNCTION.test(text)) report(node, text);
      else if (NAMED.test(text.trim())) {
        const slot = slotName(node);
        if (slot !== undefined && COLOUR_SLOT.test(slot)) report(node, text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function shippedFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return EXEMPT_DIRS.includes(path + sep) ? [] : shippedFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ["const s = { color: '#fff' };", ['1: #fff']],
    ['const s = { backgroundColor: "#00000066" };', ['1: #00000066']],
    ["<Icon color='#B7070A' />", ['1: #B7070A']],
    ["const border = '1px solid #d0d0d0';", ['1: 1px solid #d0d0d0']],
    ['const shade = `rgba(0, 0, 0, ${a})`;', ['1: rgba(0, 0, 0, ']],
    ["const s = { color: 'rgb(1,2,3)' };", ['1: rgb(1,2,3)']],
    ["export const SELECTED_COLOR = 'red';", ['1: red']],
    ['<Ionicons name="attach" color="black" />', ['1: black']],
    ["const s = { color: on ? 'white' : 'Gray' };", ['1: white', '1: Gray']],
    ["function f(tint = 'black') {}", ['1: black']],
    ["const a = 1;\nconst s = { shadowColor: '#000' };", ['2: #000']],
  ])('finds the colour in %j', (source, expected) => {
    expect(colourLiterals('x.tsx', source)).toEqual(expected);
  });

  it.each([
    "const s = { borderColor: 'transparent' };",
    '// the old grey was #9E9E9E',
    "/* color: 'red' */ const a = 1;",
    "type Badge = 'green' | 'red';",
    "const badge = score < pass ? 'red' : 'green';",
    "if (view.badge === 'red') go();",
    "const url = 'https://host/page#top';",
    "const s = { name: 'checkmark', text: '&#123;' };",
    "const id = 'item#1';",
  ])('lets %j pass', (source) => {
    expect(colourLiterals('x.tsx', source)).toEqual([]);
  });

  it('finds none in the shipped files of src/ outside the theme and the pictures', () => {
    const files = shippedFiles(SRC);
    expect(files.length).toBeGreaterThan(50);
    const offenders = files.flatMap((path) =>
      colourLiterals(path, readFileSync(path, 'utf8')).map((hit) => `${relative(SRC, path)}:${hit}`),
    );
    expect(offenders).toEqual([]);
  });
});
