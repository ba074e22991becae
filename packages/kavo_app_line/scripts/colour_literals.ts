/**
 * Fails when the app's sources (every folder of `src/` but the generated classes) write a colour by
 * hand: a hex, `rgb()` or `hsl()` literal or a colour's name (`red`) in a style sheet's declaration, or
 * in a string of the code (inline styles, SVG fills, icon colours, a canvas's paint).
 * Colours come from the palette's tokens (`var(--kv-color-…)` in CSS, `kvColorVar(role)` inline).
 * A colour the palette lacks (another company's mark, a map's land colour) is listed with its reason
 * in `colour_literals_kept.ts`, kept only where it is used: its rule's selector and property in a style
 * sheet, the names of the code around the string in a component. A listed colour the palette has must
 * say why its token does not fit.
 * It also refuses a `var(--kv-color-…)`, `--kv-shadow-…` or `--kv-press-…` that the token sheet does
 * not define (such a misspelt name silently draws its fallback, or nothing). Run by `npm run lint`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  kvColorRoles,
  kvColorToCss,
  kvDarkColorPalette,
  kvLightColorPalette,
  renderKvThemeCss,
} from 'kavora_kds';
import ts from 'typescript';

import { type KeptColours, keptColours } from './colour_literals_kept';

export interface ColourFault {
  readonly file: string;
  readonly line: number;
  readonly text: string;
  /** Where the colour is used: `selector { property }`, or the names of the code around a string. */
  readonly where: string;
  readonly message: string;
}

const hexLiteral = /(?<=^|[\s:(,'"`=])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\w-])/g;
const functionLiteral =
  /\b(?:rgba?|hsla?)\(\s*[\d.]+%?[\s,]+[\d.]+%?[\s,]+[\d.]+%?(?:\s*[,/]\s*[\d.]+%?)?\s*\)/g;
const tokenReference =
  /var\(\s*(--kv-(?:color|shadow|press|bg|text|fg|border|icon|brand)[\w-]*)(?![\w$-]|\$\{)/g;

/** The colour as "#rrggbbaa" (lower case), or null when it is not one this check reads. */
export function normalColour(literal: string): string | null {
  const hex = /^#([0-9a-fA-F]+)$/.exec(literal)?.[1];
  if (hex !== undefined) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    return `#${(full.length === 6 ? `${full}ff` : full).toLowerCase()}`;
  }
  const numbers = [...literal.matchAll(/[\d.]+%?/g)].map((m) => m[0]);
  if (!/^rgba?/.test(literal) || numbers.length < 3) return null;
  const channel = (v: string) => Math.round(v.endsWith('%') ? (parseFloat(v) * 255) / 100 : parseFloat(v));
  const alphaText = numbers[3];
  const alpha =
    alphaText === undefined
      ? 255
      : Math.round((alphaText.endsWith('%') ? parseFloat(alphaText) / 100 : parseFloat(alphaText)) * 255);
  const bytes = [...numbers.slice(0, 3).map(channel), alpha];
  return `#${bytes.map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Each palette colour with the roles that hold it, the light palette's first. */
function paletteRoles(): Map<string, string[]> {
  const roles = new Map<string, string[]>();
  for (const palette of [kvLightColorPalette, kvDarkColorPalette]) {
    for (const [role, colour] of kvColorRoles(palette)) {
      const key = normalColour(kvColorToCss(colour));
      if (key === null) continue;
      const list = roles.get(key) ?? [];
      if (!list.includes(role)) list.push(role);
      roles.set(key, list);
    }
  }
  return roles;
}

/** The custom properties the token sheet defines. */
function definedTokens(): Set<string> {
  return new Set([...renderKvThemeCss().matchAll(/(--kv-[\w-]+)\s*:/g)].map((m) => m[1]!));
}

/** The text with its comments blanked (kept the same length, so that line numbers hold). */
function withoutComments(source: string, isCss: boolean): string {
  const blank = (m: string) => m.replace(/[^\n]/g, ' ');
  const blocks = source.replace(/\/\*[\s\S]*?\*\//g, blank);
  return isCss
    ? blocks
    : blocks.replace(/(^|[^:'"`\\])\/\/[^\n]*/g, (m, lead: string) => lead + blank(m.slice(lead.length)));
}

/** A stretch of text that may hold colours, with where it is used (see `colour_literals_kept.ts`). */
interface ColourText {
  readonly index: number;
  readonly text: string;
  readonly where: string;
  /** Whether a bare word of the text is a value (a style's), so that a colour's name counts. */
  readonly words: boolean;
}

const space = (text: string) => text.trim().replace(/\s+/g, ' ');

/**
 * A style sheet's declarations, each with its rule's selector (under its at-rules) and property:
 * `@media (…) > .a, .b { color }`. Quoted text and parentheses are read through, so that a data URL's
 * `;` or `{` ends nothing.
 */
function cssTexts(text: string): ColourText[] {
  const texts: ColourText[] = [];
  const blocks: string[] = [];
  let start = 0;
  const declaration = (end: number) => {
    const body = text.slice(start, end);
    const colon = body.indexOf(':');
    if (colon === -1 || blocks.length === 0) return;
    const property = space(body.slice(0, colon));
    if (!/^-{0,2}[a-zA-Z][\w-]*$/.test(property)) return;
    const where = `${blocks.join(' > ')} { ${property} }`;
    texts.push({ index: start + colon + 1, text: body.slice(colon + 1), where, words: true });
  };
  for (let i = 0, depth = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'") {
      const close = text.indexOf(c, i + 1);
      i = close === -1 ? text.length : close;
    } else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (depth > 0) continue;
    else if (c === '{') {
      blocks.push(space(text.slice(start, i)));
      start = i + 1;
    } else if (c === ';' || c === '}') {
      declaration(i);
      if (c === '}') blocks.pop();
      start = i + 1;
    }
  }
  return texts;
}

/** The name a node gives the code under it, if any: a declaration's, a property's, an attribute's. */
function nodeName(node: ts.Node): string | undefined {
  const named = (name: ts.Node | undefined) =>
    name !== undefined && (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name))
      ? name.text
      : undefined;
  if (
    ts.isFunctionDeclaration(node) ||
    ts.isClassDeclaration(node) ||
    ts.isMethodDeclaration(node) ||
    ts.isPropertyDeclaration(node) ||
    ts.isGetAccessorDeclaration(node) ||
    ts.isPropertyAssignment(node) ||
    ts.isVariableDeclaration(node)
  )
    return named(node.name);
  if (ts.isJsxAttribute(node)) return ts.isIdentifier(node.name) ? node.name.text : undefined;
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
    const left = node.left;
    return ts.isPropertyAccessExpression(left) ? left.name.text : named(left);
  }
  if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
    // `element.setAttribute('fill', …)`, `style.setProperty('color', …)`: the attribute is the place.
    const [first] = node.arguments;
    if (
      /^(?:setAttribute|setProperty)$/.test(node.expression.name.text) &&
      first &&
      ts.isStringLiteral(first)
    )
      return first.text;
  }
  return undefined;
}

/** A style's property that takes a colour (`color`, `fill`, `borderTopColor`, `fillStyle` …). */
const colourProperty =
  /^(?:colou?r|fill|stroke|background|border|outline|shadow|stopColor|floodColor|lightingColor|caretColor|accentColor|textDecorationColor|columnRuleColor|fillStyle|strokeStyle|shadowColor|(?:border|outline|background|text|box)[A-Z]\w*)$/;

/** The expression that holds a string, through `a ? b : c`, `a ?? b`, parentheses and `as`. */
function holder(node: ts.Node): ts.Node {
  let at = node;
  while (
    ts.isConditionalExpression(at.parent) ||
    ts.isParenthesizedExpression(at.parent) ||
    ts.isAsExpression(at.parent) ||
    ts.isJsxExpression(at.parent) ||
    (ts.isBinaryExpression(at.parent) && at.parent.operatorToken.kind !== ts.SyntaxKind.EqualsToken)
  )
    at = at.parent;
  return at.parent;
}

/**
 * Whether a string is read as CSS, so that a bare colour name in it is a colour: declarations
 * (`color: red;`), an inline style's value, an SVG element's paint, a style property or canvas paint
 * set by code, an attribute or property set by name. A component's own prop (`<KvText color="red">`)
 * names a palette role, not a colour, and is not read.
 */
function readAsCss(node: ts.Node): boolean {
  if (ts.isStringLiteralLike(node) && /(?:^|;)\s*[a-z-]+\s*:[^;]+;/.test(node.text)) return true;
  const at = holder(node);
  if (ts.isJsxAttribute(at)) {
    const tag = at.parent.parent.tagName;
    const name = ts.isIdentifier(at.name) ? at.name.text : '';
    return ts.isIdentifier(tag) && /^[a-z]/.test(tag.text) && (colourProperty.test(name) || name === 'style');
  }
  if (ts.isPropertyAssignment(at)) {
    const key = ts.isIdentifier(at.name) || ts.isStringLiteral(at.name) ? at.name.text : '';
    let up: ts.Node = at.parent;
    while (ts.isObjectLiteralExpression(up) || ts.isJsxExpression(up) || ts.isParenthesizedExpression(up))
      up = up.parent;
    return colourProperty.test(key) && ts.isJsxAttribute(up) && up.name.getText() === 'style';
  }
  if (ts.isBinaryExpression(at) && ts.isPropertyAccessExpression(at.left)) {
    const { name, expression } = at.left;
    const onStyle = ts.isPropertyAccessExpression(expression) && expression.name.text === 'style';
    return colourProperty.test(name.text) && (onStyle || /Style$|shadowColor/.test(name.text));
  }
  if (ts.isCallExpression(at) && ts.isPropertyAccessExpression(at.expression)) {
    const [first] = at.arguments;
    return (
      /^(?:setAttribute|setProperty)$/.test(at.expression.name.text) &&
      first !== undefined &&
      ts.isStringLiteral(first) &&
      (colourProperty.test(first.text) ||
        /^(?:style|stop-color|flood-color)$/.test(first.text) ||
        /color$/.test(first.text))
    );
  }
  return false;
}

/**
 * A component's strings (quoted and template text), each with the names of the code around it, outer
 * first: `showSheet > button > background`. Module names of imports are left out.
 */
function scriptTexts(file: string, source: string): ColourText[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const texts: ColourText[] = [];
  const visit = (node: ts.Node, names: readonly string[]) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    const name = nodeName(node);
    const inner = name === undefined ? names : [...names, name];
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      texts.push({
        index: node.getStart(tree) + 1,
        text: node.text,
        where: inner.join(' > '),
        words: readAsCss(node),
      });
    }
    ts.forEachChild(node, (child) => visit(child, inner));
  };
  visit(tree, []);
  return texts;
}

/**
 * The colours CSS knows by name (`transparent` and `currentcolor` are not colours of their own). A
 * named colour is refused as a literal is: the palette has each one it needs.
 */
const namedColours = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** A bare word of a value: not part of a longer name (`--kv-color-text-tint-red`, `red-dot`). */
const bareWord = /(?<![\w-])[a-zA-Z]+(?![\w-]|\()/g;

interface FoundColour {
  readonly index: number;
  readonly text: string;
  /** "#rrggbbaa", or the colour's name. */
  readonly colour: string;
  readonly where: string;
}

function foundColours(texts: readonly ColourText[]): FoundColour[] {
  return texts
    .flatMap(({ index, text, where, words }) => {
      const literals = [...text.matchAll(hexLiteral), ...text.matchAll(functionLiteral)].flatMap((m) => {
        const colour = normalColour(m[0]);
        return colour === null ? [] : [{ index: index + m.index, text: m[0], colour, where }];
      });
      const names = words
        ? [...text.matchAll(bareWord)]
            .filter((m) => namedColours.has(m[0].toLowerCase()))
            .map((m) => ({ index: index + m.index, text: m[0], colour: m[0].toLowerCase(), where }))
        : [];
      return [...literals, ...names];
    })
    .sort((a, b) => a.index - b.index);
}

/** The faults of one file; `file` is its path from the app's package folder. */
export function colourFaults(file: string, source: string): ColourFault[] {
  return scanFile(file, source, keptColours).faults;
}

/** A file's faults, and the kept colours it still uses ("file|where|colour"). */
function scanFile(
  file: string,
  source: string,
  keptList: readonly KeptColours[],
): { faults: ColourFault[]; used: string[] } {
  const used: string[] = [];
  const palette = paletteRoles();
  const tokens = definedTokens();
  const isCss = file.endsWith('.css');
  const text = withoutComments(source, isCss);
  const lineOf = (index: number) => text.slice(0, index).split('\n').length;
  const faults: ColourFault[] = [];
  const found = foundColours(isCss ? cssTexts(text) : scriptTexts(file, text));
  for (const { index, text: literal, colour, where } of found) {
    if (
      keptList.some((kept) => kept.file === file && kept.where === where && kept.colours.includes(colour))
    ) {
      used.push(keptKey(file, where, colour));
      continue;
    }
    const roles = palette.get(colour);
    const place = `${literal} (at ${where || 'the top level'})`;
    faults.push({
      file,
      line: lineOf(index),
      text: literal,
      where,
      message:
        roles === undefined
          ? `${place} is not a palette colour: use a token, or list it where it is used, with its reason, ` +
            'in scripts/colour_literals_kept.ts'
          : `${place} is the palette's ${roles.slice(0, 3).join(', ')}: use its token (var(--kv-color-…), kvColorVar)`,
    });
  }
  for (const match of text.matchAll(tokenReference)) {
    const name = match[1]!;
    if (tokens.has(name)) continue;
    faults.push({
      file,
      line: lineOf(match.index),
      text: name,
      where: '',
      message: `${name} is not a token of the design system's sheet`,
    });
  }
  return { faults: faults.sort((a, b) => a.line - b.line), used };
}

const keptKey = (file: string, where: string, colour: string) => `${file}|${where}|${colour}`;

function styleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return styleFiles(full);
    return /\.(css|ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The generated classes' folder: no styles, and not written by hand. */
const generated = path.join('src', 'gen');

function appSources(packageDir: string): string[] {
  return styleFiles(path.join(packageDir, 'src'))
    .map((full) => path.relative(packageDir, full))
    .filter((file) => !file.startsWith(generated + path.sep));
}

/** The faults of the app's sources now: every folder of `src/` but the generated classes. */
export function appColourFaults(packageDir: string): ColourFault[] {
  return appSources(packageDir).flatMap((file) =>
    colourFaults(file, readFileSync(path.join(packageDir, file), 'utf8')),
  );
}

/**
 * The kept colours no source uses any more where the list says (the file, the rule or the code around
 * it): an entry left behind would keep the same colour for a later, unrelated use there.
 */
export function staleKeptColours(
  packageDir: string,
  keptList: readonly KeptColours[] = keptColours,
): string[] {
  const used = new Set(
    appSources(packageDir).flatMap(
      (file) => scanFile(file, readFileSync(path.join(packageDir, file), 'utf8'), keptList).used,
    ),
  );
  return keptList.flatMap((kept) =>
    kept.colours
      .filter((colour) => !used.has(keptKey(kept.file, kept.where, colour)))
      .map((colour) => `${kept.file} ${kept.where} ${colour}`),
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const packageDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  const faults = appColourFaults(packageDir);
  if (faults.length > 0) {
    console.error(
      `Colours written by hand:\n${faults.map((f) => `  ${f.file}:${f.line} ${f.message}`).join('\n')}`,
    );
    process.exitCode = 1;
  }
  const stale = staleKeptColours(packageDir);
  if (stale.length > 0) {
    console.error(
      `Kept colours no longer used where listed (remove them from colour_literals_kept.ts):\n${stale.map((k) => `  ${k}`).join('\n')}`,
    );
    process.exitCode = 1;
  }
}
