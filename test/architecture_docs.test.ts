import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// docs/architecture.md is an index of short topic pages under docs/architecture/: each page starts
// with its rules and stays short enough to read, and every link of the index and the pages leads
// to a file that exists.
const docs = new URL('../docs/', import.meta.url).pathname;
const pagesFolder = path.join(docs, 'architecture');
const pages = readdirSync(pagesFolder)
  .filter((name) => name.endsWith('.md'))
  .map((name) => path.join(pagesFolder, name));
const maxLines = 250;

/** The relative file links of a Markdown text (web addresses and in-page anchors left out). */
function fileLinks(text: string): string[] {
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map(([, target = '']) => target.split('#')[0] ?? '')
    .filter((target) => target !== '' && !/^[a-z]+:/i.test(target));
}

describe('the architecture docs', () => {
  it('link every topic page from the index, and only pages that exist', () => {
    const index = readFileSync(path.join(docs, 'architecture.md'), 'utf8');
    const links = fileLinks(index);
    for (const link of links) expect(existsSync(path.join(docs, link)), link).toBe(true);
    const linked = new Set(links.map((link) => path.join(docs, link)));
    expect(pages.filter((page) => !linked.has(page))).toEqual([]);
    expect(index.split('\n').length).toBeLessThanOrEqual(40);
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
});
