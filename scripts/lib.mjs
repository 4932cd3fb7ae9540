/*
 * Shared helpers for the scripts: one validates COUNTRY, the others start a child process and give
 * its exit code to the awaiting caller.
 */
import { spawn } from 'node:child_process';

export const COUNTRIES = ['BO', 'CO', 'CR', 'SV', 'GT', 'HN', 'NI', 'PA', 'PY'];

export function country() {
  const code = (process.env.COUNTRY ?? 'CO').toUpperCase();
  if (!COUNTRIES.includes(code)) {
    console.error(`Unknown COUNTRY "${process.env.COUNTRY}": use one of ${COUNTRIES.join(', ')}`);
    process.exit(2);
  }
  return code;
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    // The merged env comes last, so options.env adds to the parent's variables instead of
    // replacing them.
    const child = spawn(command, args, { stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
    // A child ended by a signal has a null code and counts as 1.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export function npx(args, options) {
  return run(process.platform === 'win32' ? 'npx.cmd' : 'npx', args, options);
}
