import type { Page } from '@playwright/test';

type MoveKind = 'load' | 'push' | 'replace' | 'pop';

interface Move {
  kind: MoveKind;
  /** Path and query. */
  address: string;
}

let recorders = 0;

/** Reports each move of the document's history to the binding named, from inside the page. */
function recordMoves(binding: string): void {
  type Report = (kind: string, address: string) => void;
  const report = (kind: string) =>
    (window as unknown as Record<string, Report>)[binding]?.(kind, location.pathname + location.search);
  if (window !== window.top) return;
  const marker = `__moves_${binding}`;
  const marked = window as unknown as Record<string, boolean>;
  if (marked[marker]) return;
  marked[marker] = true;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    push(data, unused, url);
    report('push');
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replace(data, unused, url);
    report('replace');
  };
  window.addEventListener('popstate', () => report('pop'), true);
}

/**
 * The app's addresses (path and query) the page moves to from now on, in order. A back is one move
 * although the router writes its address once more as it settles there: only that replaceState, right
 * after the popstate and to the same address, is folded. A second pushState to the address on show is
 * a move of its own.
 */
export async function addressesFrom(page: Page): Promise<() => string[]> {
  const binding = `__lumoraMoves${++recorders}`;
  const moves: Move[] = [];
  await page.exposeBinding(binding, (_source, kind: MoveKind, address: string) => {
    moves.push({ kind, address });
  });
  // Documents loaded later report their own first address.
  await page.addInitScript((name) => {
    if (window !== window.top) return;
    (window as unknown as Record<string, (kind: string, address: string) => void>)[name]?.(
      'load',
      location.pathname + location.search,
    );
  }, binding);
  await page.addInitScript(recordMoves, binding);
  await page.evaluate(recordMoves, binding);
  return () => {
    const seen: string[] = [];
    moves.forEach((move, i) => {
      const before = moves[i - 1];
      if (move.kind === 'replace' && before?.kind === 'pop' && before.address === move.address) return;
      seen.push(move.address);
    });
    return seen;
  };
}
