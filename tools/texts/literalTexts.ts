import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseSync } from 'vite';

// Finds the texts a screen would draw that are written in its source instead of coming from the
// language files. A text is a string, a template or JSX text with a letter in it (Latin or Bangla;
// Arabic is the Quran's and stays as it is), the app's name aside. Where it stands decides:
//
// - where a screen shows what it is given (JSX children; the attributes and object members that
//   name a label, a title, a placeholder...), any letter is a text;
// - anywhere else (a constant, an argument), a string is a text when it reads as words: two words in
//   a row, a capitalised word, or Bangla;
// - never a text: module names, types, object keys, style values, test ids, comparisons, and what
//   goes to the developer (log lines, errors) or names something in code (keys of the language
//   files, date patterns, selectors).

/** Everything that draws: the screens, the shared controls and dialogs, the pager and the dialog layers. */
export const SCREEN_SOURCES = [
  'src/views',
  'src/widget',
  'src/platform/PageView.tsx',
  'src/platform/dialogs.tsx',
  'src/platform/navigator.tsx',
];

export interface LiteralText {
  file: string;
  line: number;
  text: string;
}

const APP_NAME = /\bRavelto\b/g;
// Bangla letters, not its vowel signs or digits alone (a search's spelling rules hold those).
const LETTER = /[A-Za-z\u0985-\u09B9\u09CE\u09DC-\u09E1]/;
const BANGLA = /[\u0985-\u09B9\u09CE\u09DC-\u09E1]/;
const WORDS = /[A-Za-z]{2,}[ \t,.!?:;'’()]+[A-Za-z]{2,}|^\s*[A-Z][a-z]/;
/** Markup and paths, which read like words to the rule above. */
const NOT_WORDS =
  /^\s*<|^\s*@media\b|^[\w./-]+\.(png|svg|json|mp4|db|wasm)$|\b(rgba?|hsla?|var|calc|min|max|linear-gradient)\(/;

/** Attributes and members whose value the user reads or hears. */
const TEXT_NAMES = new Set([
  'alt',
  'aria-description',
  'aria-label',
  'aria-roledescription',
  'aria-valuetext',
  'body',
  'caption',
  'description',
  'heading',
  'helperText',
  'label',
  'message',
  'placeholder',
  'primary',
  'secondary',
  'text',
  'title',
  'titleAccess',
]);

/** Calls whose string arguments are not shown to the user. */
const QUIET_CALLS = new Set([
  'Error',
  'RangeError',
  'TypeError',
  'addEventListener',
  'assetUrl',
  'closest',
  'debug',
  'error',
  'format',
  'getAttribute',
  'getComputedStyle',
  'hasAttribute',
  'info',
  'log',
  'mark',
  'matchMedia',
  'measure',
  'myPrint',
  'parse',
  'querySelector',
  'querySelectorAll',
  'removeEventListener',
  // A screen's name (views/screens.tsx).
  'screen',
  'setAttribute',
  't',
  'translate',
  'warn',
]);

const COMPARISONS = new Set(['===', '!==', '==', '!=', 'in']);

type Node = { type: string; start: number; end: number; [key: string]: unknown };

function isNode(v: unknown): v is Node {
  return typeof v === 'object' && v !== null && typeof (v as Node).type === 'string';
}

function nameOf(n: unknown): string | null {
  if (!isNode(n)) return null;
  if (n.type === 'Identifier' || n.type === 'JSXIdentifier' || n.type === 'PrivateIdentifier') return n.name as string;
  if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
  if (n.type === 'JSXNamespacedName') return `${nameOf(n.namespace)}:${nameOf(n.name)}`;
  if (n.type === 'MemberExpression') return nameOf(n.property);
  return null;
}

/** Nodes through which a value passes unchanged to the place that uses it. */
const PASS_THROUGH = new Set([
  'ConditionalExpression',
  'LogicalExpression',
  'TemplateLiteral',
  'ParenthesizedExpression',
  'TSAsExpression',
  'TSSatisfiesExpression',
  'TSNonNullExpression',
  'ArrayExpression',
  'ObjectExpression',
  'Property',
  'SpreadElement',
  'BinaryExpression',
  'JSXExpressionContainer',
]);

type Verdict = 'text' | 'quiet' | 'general';

/** What the place a string stands in makes of it, read from its parents (nearest first). */
function verdict(chain: Node[]): Verdict {
  let child = chain[0];
  for (let i = 1; i < chain.length; i++) {
    const p = chain[i];
    switch (p.type) {
      case 'ImportDeclaration':
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
      case 'ImportExpression':
      case 'TSLiteralType':
      case 'TSEnumMember':
      case 'SwitchCase':
        return 'quiet';
      case 'BinaryExpression':
        if (COMPARISONS.has(p.operator as string)) return 'quiet';
        break;
      case 'Property':
        if (p.key === child) return 'quiet';
        return TEXT_NAMES.has(nameOf(p.key) ?? '') ? 'text' : 'quiet';
      case 'JSXAttribute':
        return TEXT_NAMES.has(nameOf(p.name) ?? '') ? 'text' : 'quiet';
      case 'JSXElement':
      case 'JSXFragment':
        return 'text';
      case 'CallExpression':
      case 'NewExpression':
        if (p.callee === child) return 'general';
        return QUIET_CALLS.has(nameOf(p.callee) ?? '') ? 'quiet' : 'general';
      case 'TaggedTemplateExpression':
        return 'quiet';
      default:
        if (!PASS_THROUGH.has(p.type)) return 'general';
    }
    child = p;
  }
  return 'general';
}

function textOf(n: Node): string | null {
  if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
  if (n.type === 'JSXText') return (n.value as string).replace(/\s+/g, ' ').trim();
  if (n.type === 'TemplateLiteral') {
    return (n.quasis as Node[]).map((q) => (q.value as { cooked: string | null }).cooked ?? '').join('…');
  }
  return null;
}

/** The names of the language files' texts, which name a text and are none. */
const TEXT_KEY = /^(btn|msg)_[a-z0-9_]+$|^questionType\d(Prefix|Suffix)$/;

function isText(text: string, where: Verdict): boolean {
  if (where === 'quiet' || TEXT_KEY.test(text)) return false;
  const bare = text.replace(APP_NAME, '');
  if (!LETTER.test(bare)) return false;
  if (where === 'text') return true;
  return BANGLA.test(bare) || (WORDS.test(bare) && !NOT_WORDS.test(bare));
}

/** The literal texts of one source file. */
export function literalTexts(file: string, source: string): LiteralText[] {
  const parsed = parseSync(file, source);
  if (parsed.errors.length > 0) throw new Error(`${file} does not parse: ${parsed.errors[0].message}`);
  const lineStarts = [0];
  for (let i = 0; i < source.length; i++) if (source[i] === '\n') lineStarts.push(i + 1);
  const lineOf = (pos: number) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= pos) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };
  const found: LiteralText[] = [];
  const visit = (n: Node, parents: Node[]) => {
    const text = textOf(n);
    if (text !== null) {
      // A template's pieces are judged together, as the one text they make.
      if (isText(text, verdict([n, ...parents]))) found.push({ file, line: lineOf(n.start), text });
      if (n.type === 'TemplateLiteral') {
        for (const e of n.expressions as Node[]) visit(e, [n, ...parents]);
      }
      return;
    }
    for (const [key, v] of Object.entries(n)) {
      if (key === 'typeAnnotation' || key === 'typeArguments' || key === 'returnType') continue;
      if (Array.isArray(v)) {
        for (const c of v) if (isNode(c)) visit(c, [n, ...parents]);
      } else if (isNode(v)) {
        visit(v, [n, ...parents]);
      }
    }
  };
  visit(parsed.program as unknown as Node, []);
  return found;
}

/** Every .ts and .tsx source under these folders or files, tests left out. */
export function sourcesUnder(root: string, paths: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (p: string) => {
    if (statSync(p).isDirectory()) {
      for (const name of readdirSync(p).sort()) walk(join(p, name));
    } else if (/\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p) && !p.endsWith('.d.ts')) {
      out.push(p);
    }
  };
  for (const p of paths) walk(join(root, p));
  return out.map((p) => relative(root, p));
}

/** The literal texts of every screen, control and dialog of the app. */
export function literalTextsOfScreens(root: string, paths: readonly string[]): LiteralText[] {
  return sourcesUnder(root, paths).flatMap((file) => literalTexts(file, readFileSync(join(root, file), 'utf8')));
}
