/**
 * Fails when a feature's, the UI kit's or the app's base styles write a colour by hand: a hex,
 * `rgb()` or `hsl()` literal in a style sheet, or in a string of a component (inline styles, SVG
 * fills, icon colours).
 * Colours come from the palette's tokens (`var(--kv-color-…)` in CSS, `kvColorVar(role)` inline).
 * A colour the palette lacks (another company's mark, a map's land colour) is listed with its reason
 * in `colour_literals_kept.ts`; a listed colour the palette has must say why its token does not fit.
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

import { keptColours } from './colour_literals_kept';

export interface ColourFault {
  readonly file: string;
  readonly line: number;
  readonly text: string;
  readonly message: string;
}

const hexLiteral = /(?<=^|[\s:(,'"`=])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\w-])/g;
const functionLiteral =
  /\b(?:rgba?|hsla?)\(\s*[\d.]+%?[\s,]+[\d.]+%?[\s,]+[\d.]+%?(?:\s*[,/]\s*[\d.]+%?)?\s*\)/g;
const tokenReference = /var\(\s*(--kv-(?:color|shadow|press|bg|text|fg|border|icon)[\w-]*)(?![\w$-]|\$\{)/g;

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

/** The faults of one file; `file` is its path from the app's package folder. */
export function colourFaults(file: string, source: string): ColourFault[] {
  const palette = paletteRoles();
  const tokens = definedTokens();
  const text = withoutComments(source, file.endsWith('.css'));
  const lineOf = (index: number) => text.slice(0, index).split('\n').length;
  const faults: ColourFault[] = [];
  const literals = [...text.matchAll(hexLiteral), ...text.matchAll(functionLiteral)];
  for (const match of literals) {
    const colour = normalColour(match[0]);
    if (colour === null) continue;
    if (keptColours.some((kept) => kept.files.includes(file) && kept.colours.includes(colour))) continue;
    const roles = palette.get(colour);
    faults.push({
      file,
      line: lineOf(match.index),
      text: match[0],
      message:
        roles === undefined
          ? `${match[0]} is not a palette colour: list it with its reason in scripts/colour_literals_kept.ts`
          : `${match[0]} is the palette's ${roles.slice(0, 3).join(', ')}: use its token (var(--kv-color-…), kvColorVar)`,
    });
  }
  for (const match of text.matchAll(tokenReference)) {
    const name = match[1]!;
    if (tokens.has(name)) continue;
    faults.push({
      file,
      line: lineOf(match.index),
      text: name,
      message: `${name} is not a token of the design system's sheet`,
    });
  }
  return faults.sort((a, b) => a.line - b.line);
}

function styleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return styleFiles(full);
    return /\.(css|ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The faults of the features', the UI kit's and the base styles' files now. */
export function appColourFaults(packageDir: string): ColourFault[] {
  return ['src/features', 'src/ui', 'src/styles'].flatMap((folder) =>
    styleFiles(path.join(packageDir, folder)).flatMap((full) =>
      colourFaults(path.relative(packageDir, full), readFileSync(full, 'utf8')),
    ),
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
}
