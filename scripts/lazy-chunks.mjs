// Angular's budgets cannot tell a lazily loaded script from a start-up one: this check holds every
// lazily loaded script of a build under a size limit, whatever the start-up chunks weigh.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

/** Scripts index.html loads before the first screen, with the scripts they import statically. */
export function startUpScripts(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const seen = new Set();
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    let text;
    try {
      text = readFileSync(join(browserDir, file), 'utf8');
    } catch {
      continue;
    }
    for (const [, imported] of text.matchAll(STATIC_IMPORT)) queue.push(imported);
  }
  return seen;
}

/** Lazily loaded scripts above `limitBytes`, largest first. */
export function oversizedLazyChunks(browserDir, limitBytes) {
  const startUp = startUpScripts(browserDir);
  return readdirSync(browserDir)
    .filter((file) => file.endsWith('.js') && !startUp.has(file))
    .map((file) => ({ file, bytes: statSync(join(browserDir, file)).size }))
    .filter(({ bytes }) => bytes > limitBytes)
    .sort((a, b) => b.bytes - a.bytes);
}
