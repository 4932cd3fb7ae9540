/** One page of the app's own navigation history. */
export interface HistoryEntry {
  /** App-relative address with its query, as the navigation started with it. */
  url: string;
  /** Document title; refreshed when the app next navigates away from the page. */
  title: string;
  /** The address, or for a tab address the tab's name, so a tab is in the history once. */
  name: string;
}

/** True while the first navigation after a page load runs. */
export let browserRefreshFlag = false;

export function setBrowserRefreshFlag(value: boolean): void {
  browserRefreshFlag = value;
}

function isHistoryEntry(value: unknown): value is HistoryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry['url'] === 'string' && typeof entry['title'] === 'string' && typeof entry['name'] === 'string';
}

/** The stored list, or null when nothing usable is stored. */
export function parseHistory(text: string | null): HistoryEntry[] | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isHistoryEntry) : null;
  } catch {
    return null;
  }
}
