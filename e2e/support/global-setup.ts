/*
 * Prepares one app build per needed country before the tests run. The command line decides which
 * countries are queued, builds already present can be left out, and a small pool of workers
 * empties the queue through the Angular CLI. A failed build rejects the whole setup.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { E2E_COUNTRIES, WALK_COUNTRIES } from '../../playwright.config';
import { hasBuild } from './builds';

function buildCountry(country: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'ng',
        'build',
        '--configuration',
        'sandbox',
        '--output-path',
        join('dist', 'e2e', country.toLowerCase()),
        '--define',
        `LUMORA_COUNTRY='${country}'`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    child.on('error', reject);
    // A child killed by a signal has a null code, which also rejects.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the ${country} build failed (${code})`))));
  });
}

/** The countries of the projects asked for with --project, else every tested country. */
function countriesToBuild(config: FullConfig): string[] {
  const all = [...E2E_COUNTRIES, ...WALK_COUNTRIES] as string[];
  const asked: string[] = [];
  const argv = process.argv;
  argv.forEach((arg, i) => {
    if (arg.startsWith('--project=')) asked.push(arg.slice('--project='.length));
    else if (arg === '--project' && argv[i + 1]) asked.push(argv[i + 1]!);
  });
  const known = new Set(config.projects.map((p) => p.name));
  // Upper-casing lets a project named co select CO; if no asked name is known, all countries stay
  // chosen.
  const chosen = asked.filter((name) => known.has(name)).map((name) => name.toUpperCase());
  return chosen.length ? all.filter((c) => chosen.includes(c)) : all;
}

/**
 * Builds the sandbox app once per tested country, a few at a time (each build is itself parallel);
 * E2E_PREBUILT=1 reuses existing builds.
 */
export default async function globalSetup(config: FullConfig): Promise<void> {
  const queue = countriesToBuild(config).filter((c) => !(process.env['E2E_PREBUILT'] === '1' && hasBuild(c)));
  // Without an override, 12 cores give 3 jobs and 2 cores give 0, raised to 1; an override of 8 is
  // cut to 4.
  const jobs = Math.max(1, Math.min(Number(process.env['E2E_BUILD_JOBS']) || Math.floor(availableParallelism() / 4), 4));
  const worker = async () => {
    // The workers share one queue, and shift removes an entry synchronously, so no two take the
    // same one.
    for (let next = queue.shift(); next; next = queue.shift()) await buildCountry(next);
  };
  await Promise.all(Array.from({ length: Math.min(jobs, queue.length) }, worker));
}
