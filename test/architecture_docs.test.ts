import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// docs/architecture.md is a short map of topic pages under docs/architecture/: each page starts with
// its rules, states each fact once and stays short enough to read (pages, paragraphs, lines and all
// of them together), and every link and every file path it names leads to a file that exists.
const root = new URL('../', import.meta.url).pathname;
const docs = path.join(root, 'docs');
const pagesFolder = path.join(docs, 'architecture');
const index = path.join(docs, 'architecture.md');
const pages = readdirSync(pagesFolder)
  .filter((name) => name.endsWith('.md'))
  .map((name) => path.join(pagesFolder, name));
const allDocs = [index, ...pages, path.join(docs, 'accessibility.md')];
/** The old → new map names the paths that moved away, by design. */
const namesOldPaths = (page: string) => path.basename(page) === 'old_to_new.md';

const maxLines = 250;
const maxParagraphWords = 150;
const maxLineChars = 120;
/** The architecture pages together; the single page they replaced held 14,877 words. */
const maxTotalWords = 11_000;

/** Where a path the docs name may start: the repository, a package, or a package's sources. */
const pathRoots = [
  root,
  ...readdirSync(path.join(root, 'packages')).flatMap((name) => [
    path.join(root, 'packages', name),
    path.join(root, 'packages', name, 'src'),
  ]),
];

const wordsOf = (text: string): number => text.split(/\s+/).filter(Boolean).length;

/** The relative file links of a Markdown text (web addresses and in-page anchors left out). */
function fileLinks(text: string): string[] {
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map(([, target = '']) => target.split('#')[0] ?? '')
    .filter((target) => target !== '' && !/^[a-z]+:/i.test(target));
}

/** The lines of a Markdown text outside its fenced code blocks. */
function proseLines(text: string): string[] {
  let inFence = false;
  return text.split('\n').filter((line) => {
    if (line.trimStart().startsWith('```')) {
      inFence = !inFence;
      return false;
    }
    return !inFence;
  });
}

/**
 * The paragraphs of a Markdown text as a reader meets them: a run of text lines, each list item with
 * the lines that continue it, each table row and each heading stand alone; code blocks are left out.
 */
function paragraphsOf(text: string): string[] {
  const paragraphs: string[] = [];
  let current: string[] = [];
  const close = () => {
    if (current.length > 0) paragraphs.push(current.join(' '));
    current = [];
  };
  for (const line of proseLines(text)) {
    if (line.trim() === '') close();
    else if (/^\s*\|/.test(line) || /^#+ /.test(line)) {
      close();
      paragraphs.push(line);
    } else {
      if (/^\s*(?:[-*]|\d+\.) /.test(line)) close();
      current.push(line.trim());
    }
  }
  close();
  return paragraphs;
}

/** The file paths a text names in backticks (`dir/file.ts`), placeholders and globs left out. */
function namedPaths(text: string): string[] {
  return [...text.matchAll(/`([^`\s]+\/[^`\s]+\.(?:ts|tsx|mjs|cjs|js|json|jsonc|graphql|css|md))`/g)]
    .map(([, named = '']) => named.replace(/^\.\//, ''))
    .filter((named) => !/[<>*…{}]/.test(named));
}

describe('the paragraph reader of the docs test', () => {
  it('counts a list item, a table row and a run of lines as one paragraph each, and skips code', () => {
    const text = [
      'One run of text',
      'over two lines.',
      '',
      '- first item',
      '  still the first',
      '- second item',
      '1. a numbered item',
      '',
      '| a | b |',
      '| --- | --- |',
      '',
      '```ts',
      'const notAParagraph = 1;',
      '```',
      '## A heading',
    ].join('\n');
    expect(paragraphsOf(text)).toEqual([
      'One run of text over two lines.',
      '- first item still the first',
      '- second item',
      '1. a numbered item',
      '| a | b |',
      '| --- | --- |',
      '## A heading',
    ]);
  });
});

describe('the architecture docs', () => {
  it('link every topic page from the short index, and only pages that exist', () => {
    const text = readFileSync(index, 'utf8');
    const links = fileLinks(text);
    for (const link of links) expect(existsSync(path.join(docs, link)), link).toBe(true);
    const linked = new Set(links.map((link) => path.join(docs, link)));
    expect(pages.filter((page) => !linked.has(page))).toEqual([]);
    expect(text.split('\n').length).toBeLessThanOrEqual(40);
  });

  it.each(pages.map((page) => [path.basename(page), page]))(
    '%s: is short, starts with its rules and links only to files that exist',
    (_name, page) => {
      const text = readFileSync(page, 'utf8');
      expect(text.split('\n').length).toBeLessThanOrEqual(maxLines);
      const headings = text.split('\n').filter((line) => line.startsWith('#'));
      expect(headings.slice(0, 2).map((h) => h.replace(/^#+ /, ''))[1]).toBe('Rules');
      for (const link of fileLinks(text)) {
        expect(existsSync(path.join(path.dirname(page), link)), link).toBe(true);
      }
    },
  );

  it.each(allDocs.map((page) => [path.relative(docs, page), page]))(
    '%s: keeps its paragraphs and lines short and names only files that exist',
    (_name, page) => {
      const text = readFileSync(page, 'utf8');
      const longParagraphs = paragraphsOf(text)
        .filter((paragraph) => wordsOf(paragraph) > maxParagraphWords)
        .map((paragraph) => `${wordsOf(paragraph)} words: ${paragraph.slice(0, 80)}…`);
      expect(longParagraphs).toEqual([]);
      const longLines = text
        .split('\n')
        .map((line, at) => ({ line: at + 1, chars: [...line].length }))
        .filter(({ chars }) => chars > maxLineChars);
      expect(longLines).toEqual([]);
      if (namesOldPaths(page)) return;
      const missing = namedPaths(text).filter(
        (named) => !pathRoots.some((start) => existsSync(path.join(start, named))),
      );
      expect(missing).toEqual([]);
    },
  );

  it(`hold fewer than ${maxTotalWords} words together`, () => {
    const total = [index, ...pages].reduce((sum, page) => sum + wordsOf(readFileSync(page, 'utf8')), 0);
    expect(total).toBeLessThan(maxTotalWords);
  });
});
