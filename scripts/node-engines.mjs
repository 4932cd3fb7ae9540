// Checks that every installed package supports each Node.js line package.json states in "engines", so that
// `npm ci` on the lowest stated version of a line prints no EBADENGINE warning.
// Run alone (`node scripts/node-engines.mjs`) or from scripts/test-all.mjs, which counts its results.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import semver from 'semver';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Every package under a node_modules folder, nested ones included: its folder, name, version and engines.node. */
export function installedPackages(modules) {
  const found = [];
  const visit = (folder) => {
    if (!existsSync(folder)) return;
    for (const entry of readdirSync(folder)) {
      if (entry.startsWith('.')) continue;
      if (entry.startsWith('@')) {
        for (const scoped of readdirSync(join(folder, entry))) visitPackage(join(folder, entry, scoped));
      } else visitPackage(join(folder, entry));
    }
  };
  const visitPackage = (dir) => {
    const manifest = readJson(join(dir, 'package.json'));
    if (manifest) {
      // npm reads only an object's "node" member; older packages wrote a list, which it ignores.
      const engines = manifest.engines;
      const node = engines && !Array.isArray(engines) && typeof engines.node === 'string' ? engines.node : undefined;
      found.push({ dir, name: manifest.name ?? dir, version: manifest.version ?? '', node });
    }
    visit(join(dir, 'node_modules'));
  };
  visit(modules);
  return found;
}

/** The stated range split into its lines ("^20.19.0", "^22.13.0", ">=24.0.0"), each with its lowest version. */
export function statedLines(range) {
  return range.split('||').map((part) => {
    const line = part.trim();
    return { line, lowest: semver.minVersion(line)?.version };
  });
}

/**
 * One result per stated line: passed when every installed package's engines.node accepts the line's lowest
 * version and the whole line; the packages that do not are listed.
 */
export function checkEngines(root = process.cwd()) {
  const stated = readJson(join(root, 'package.json'))?.engines?.node;
  if (typeof stated !== 'string' || !semver.validRange(stated)) {
    return [{ title: 'package.json states a valid engines.node range', failures: [`found ${JSON.stringify(stated)}`] }];
  }
  const packages = installedPackages(join(root, 'node_modules')).filter((p) => p.node !== undefined);
  if (!packages.length) return [{ title: 'installed packages to check', failures: ['none found in node_modules'] }];
  return statedLines(stated).map(({ line, lowest }) => {
    const failures = packages
      .filter((p) => !semver.validRange(p.node) || !semver.satisfies(lowest, p.node) || !semver.subset(line, p.node))
      .map((p) => `${p.name}@${p.version} needs node ${p.node}`);
    return { title: `Node ${line}, from ${lowest}: engines.node of ${packages.length} installed packages`, failures };
  });
}

/** Prints each result and returns the counts. */
export function reportEngines(root) {
  let passed = 0;
  let failed = 0;
  for (const { title, failures } of checkEngines(root)) {
    if (failures.length) {
      failed++;
      console.log(`FAIL ${title}`);
      for (const failure of [...new Set(failures)]) console.log(`     ${failure}`);
    } else {
      passed++;
      console.log(`ok   ${title}`);
    }
  }
  return { passed, failed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { passed, failed } = reportEngines();
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}
