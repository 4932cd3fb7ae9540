/*
 * Scans the app's templates, inline ones in TypeScript files included, for images with the density
 * directive, and checks on disk that their plain, 2x and 3x files exist. The scan runs while the
 * tests are being collected, and it takes the working directory as the project root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { densitySrcset } from './srcset.directive';

const APP = join(process.cwd(), 'src', 'app');
const SRC = join(process.cwd(), 'src');

function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    return entry.name.endsWith('.html') || (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
      ? [path]
      : [];
  });
}

/** Every fixed image source that carries the density directive, with the file that names it. */
function densityImages(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of templates(APP)) {
    for (const tag of readFileSync(file, 'utf8').match(/<img\b[^>]*>/g) ?? []) {
      if (!/\blumoraSrcset\b/.test(tag)) continue;
      // A bound source, written [src], has no space right before the word src and is passed over.
      const src = /\ssrc="([^"]+)"/.exec(tag)?.[1];
      if (src) found.push([relative(process.cwd(), file), src]);
    }
  }
  return found;
}

describe('images of the density directive', () => {
  // Without any image the next test would have no rows and check nothing.
  it('are used somewhere', () => {
    expect(densityImages().length).toBeGreaterThan(0);
  });

  it.each(densityImages())('%s: %s has its 1x, 2x and 3x files', (_file, src) => {
    const candidates = densitySrcset(src)
      .split(',')
      .map((candidate) => candidate.trim().split(/\s+/)[0]);
    for (const path of [src, ...candidates]) expect(existsSync(join(SRC, path)), path).toBe(true);
  });
});
