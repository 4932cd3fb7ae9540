import type { HelpObject } from '../../start-up/app-configuration';

/** The help settings the remote configuration stored; unset when none arrived or they cannot be read. */
export function readStoredHelp(): HelpObject | undefined {
  const text = localStorage.getItem('help_object');
  if (!text) return undefined;
  try {
    const help = JSON.parse(text) as unknown;
    return typeof help === 'object' && help !== null ? (help as HelpObject) : undefined;
  } catch {
    return undefined;
  }
}
