import { ErrorHandler, Injectable } from '@angular/core';

// Webpack-style chunks and native dynamic imports report a failed lazy load differently.
const FAILED_LAZY_LOAD = [
  /Loading chunk .+ failed/,
  /Failed to fetch dynamically imported module/,
  /error loading dynamically imported module/,
  /Importing a module script failed/,
];

/**
 * A lazily loaded part that cannot be fetched (lost network, or a deployment that removed the old
 * files) reloads the page; every other uncaught error is left to the screen that raised it.
 */
@Injectable()
export class ChunkLoadErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    if (FAILED_LAZY_LOAD.some((pattern) => pattern.test(messageOf(error)))) this.reload();
  }

  protected reload(): void {
    window.location.reload();
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (!error || typeof error !== 'object') return '';
  const { message, rejection } = error as { message?: unknown; rejection?: unknown };
  return [typeof message === 'string' ? message : '', rejection ? messageOf(rejection) : ''].join(' ');
}
