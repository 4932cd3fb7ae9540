/**
 * Dotted versions compared part by part as numbers, so "3.10.0" is above "3.9.15". Missing parts count
 * as 0 ("3.10" equals "3.10.0"); a part that is not a number counts as 0 too.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** True for a text that holds at least one non-zero version part; an unknown app version never prompts. */
export function isKnownVersion(value: unknown): value is string {
  return typeof value === 'string' && versionParts(value).some((part) => part > 0);
}

export function isVersionBelow(version: string, other: unknown): boolean {
  return isKnownVersion(other) && compareVersions(version, other) < 0;
}

function versionParts(version: string): number[] {
  return String(version)
    .trim()
    .split('.')
    .map((part) => {
      const value = Number.parseInt(part, 10);
      return Number.isFinite(value) && value > 0 ? value : 0;
    });
}
