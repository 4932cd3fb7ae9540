export interface DetectedBrowser {
  /** Lower-case name; "edge" is the legacy Edge engine, "edge-chromium" the current one. */
  name: string;
  /** Dotted version as the user agent gives it. */
  version: string;
}

// Order matters: most user agents also name the engines they descend from.
const BROWSERS: [name: string, pattern: RegExp][] = [
  ['ucbrowser', /UCBrowser\/([\d.]+)/i],
  ['samsung', /SamsungBrowser\/([\d.]+)/i],
  ['opera', /(?:OPR|Opera)\/([\d.]+)/i],
  ['edge-chromium', /(?:Edg|EdgA|EdgiOS)\/([\d.]+)/i],
  ['edge', /Edge\/([\d.]+)/i],
  ['firefox', /(?:Firefox|FxiOS)\/([\d.]+)/i],
  ['chrome', /(?:Chrome|CriOS)\/([\d.]+)/i],
  ['safari', /Version\/([\d.]+).*Safari\//i],
  ['ie', /(?:MSIE |Trident\/.*rv:)([\d.]+)/i],
];

export function detectBrowser(userAgent: string): DetectedBrowser | undefined {
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return { name, version: match[1] };
  }
  return undefined;
}

/** Edge on Android before 79, any UC Browser and the legacy Edge engine before 12 are refused. */
export function isSupportedBrowser(detected: DetectedBrowser | undefined, userAgent: string): boolean {
  const agent = userAgent.toLowerCase();
  const major = Number.parseInt((detected?.version ?? '').split('.')[0], 10);
  if ((agent.includes('edga') && major < 79) || agent.includes('ucbrowser')) return false;
  if (detected?.name === 'edge') return major >= 12;
  return true;
}

/** Safari's user agent: "safari" with neither "chrome" nor "android" anywhere before it. */
export const regexForSafari = /^((?!chrome|android).)*safari/i;

/** True when a resize from `oldWidth` to `newWidth` reaches or crosses `threshold`. */
export function crossesWidth(oldWidth: number, newWidth: number, threshold: number): boolean {
  return (oldWidth <= threshold && newWidth >= threshold) || (oldWidth >= threshold && newWidth <= threshold);
}
