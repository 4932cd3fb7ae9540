import { Injectable } from '@angular/core';
import { PreloadAllModules, type Route } from '@angular/router';
import { type Observable, shareReplay, switchMap, timer } from 'rxjs';

/** How long after the first navigation the background downloads start. */
export const PRELOAD_DELAY_MS = 3000;

/**
 * Every page module still downloads in the background after start, as with the router's own strategy,
 * but only once the first screen has had time to load its data and images: started at once, the
 * downloads and the evaluation of every page module compete with it on slow phones.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading extends PreloadAllModules {
  #start: Observable<unknown> | undefined;

  override preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.#start ??= timer(PRELOAD_DELAY_MS).pipe(shareReplay(1));
    return this.#start.pipe(switchMap(() => super.preload(route, load)));
  }
}
