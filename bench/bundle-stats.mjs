// Reads a build's output folder and its stats JSON: what index.html loads at start-up, and of what.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Files index.html loads before the first screen: its scripts and styles and their static imports. */
export function initialFiles(buildDir) {
  const browser = join(buildDir, 'browser');
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const stats = JSON.parse(readFileSync(join(buildDir, 'stats.json'), 'utf8'));
  // Group 1 of the pattern is the src or href. A link matches only with rel written before href,
  // and addresses on other hosts are dropped because they have no file in the build.
  const queue = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*\shref)="([^"]+)"/g),
  ]
    .map((m) => m[1])
    .filter((file) => !/^(https?:)?\/\//.test(file));
  const seen = new Set();
  while (queue.length) {
    const file = queue.shift();
    // A chunk imported by several others counts once, which also ends import cycles; a name with
    // no file in the browser folder is passed over.
    if (seen.has(file) || !existsSync(join(browser, file))) continue;
    seen.add(file);
    for (const imported of stats.outputs[file]?.imports ?? []) {
      // Static imports load with their parent. A dynamic import has another kind and so stays out
      // of the start-up set.
      if (imported.kind === 'import-statement') queue.push(imported.path);
    }
  }
  return { browser, stats, files: [...seen] };
}

/**
 * Adds up the start-up files in bytes. Each file is compressed by itself, as separate responses
 * are, so the gzip figure is a sum and not the size of one archive.
 */
export function initialSize(buildDir) {
  const { browser, files } = initialFiles(buildDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(browser, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

/** Bytes of the start-up scripts by npm package and by app folder (two levels under src/app). */
export function composition(buildDir) {
  const { stats, files } = initialFiles(buildDir);
  const byPackage = new Map();
  const byFolder = new Map();
  const add = (map, key, bytes) => map.set(key, (map.get(key) ?? 0) + bytes);
  for (const file of files) {
    for (const [input, { bytesInOutput }] of Object.entries(stats.outputs[file]?.inputs ?? {})) {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
      if (pkg) add(byPackage, pkg[1], bytesInOutput);
      else {
        // src/app/shell/menu/x.ts counts for shell/menu and src/app/shell/x.ts for shell. A file
        // right under src/app has no folder and keeps its path from src/ as its key.
        const app = /src\/app\/([^/]+(?:\/[^/]+)?)\//.exec(input);
        add(byFolder, app ? app[1] : input.replace(/^.*?src\//, 'src/'), bytesInOutput);
      }
    }
  }
  const sorted = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]);
  return { byPackage: sorted(byPackage), byFolder: sorted(byFolder) };
}

/** The largest lazily loaded scripts. */
export function largestLazy(buildDir, count = 5) {
  // Lazy means any script in the stats that the walk from index.html did not reach.
  const { stats, files } = initialFiles(buildDir);
  const initial = new Set(files);
  return Object.entries(stats.outputs)
    .filter(([file]) => file.endsWith('.js') && !initial.has(file))
    .map(([file, { bytes }]) => [file, bytes])
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

/**
 * Decimal kilobytes: 1500 bytes give 1.5 kB.
 */
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

// The report prints when Node runs this module directly; an import gets the functions alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  const size = initialSize(dir);
  console.log(`initial ${kB(size.raw)} raw, ${kB(size.gzip)} gzip, ${size.files.length} files`);
  const { byPackage, byFolder } = composition(dir);
  console.log(
    'by package:',
    byPackage
      .slice(0, 25)
      .map(([k, v]) => `${k} ${kB(v)}`)
      .join(', '),
  );
  console.log(
    'by folder:',
    byFolder
      .slice(0, 30)
      .map(([k, v]) => `${k} ${kB(v)}`)
      .join(', '),
  );
  console.log(
    'largest lazy:',
    largestLazy(dir)
      .map(([k, v]) => `${k} ${kB(v)}`)
      .join(', '),
  );
}
