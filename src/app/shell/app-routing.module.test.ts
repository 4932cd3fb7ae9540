/*
 * Builds the routing module with the 'CO' test settings and asks the injector for the preloading
 * strategy, so the setting is checked without navigating or loading a page.
 */
import { TestBed } from '@angular/core/testing';
import { PreloadAllModules, PreloadingStrategy } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { provideTestSettings } from '../core/settings/testing';
import { AppRoutingModule } from './app-routing.module';

describe('AppRoutingModule', () => {
  it('preloads every page module in the background', () => {
    TestBed.configureTestingModule({ imports: [AppRoutingModule], providers: [provideTestSettings('CO')] });
    expect(TestBed.inject(PreloadingStrategy)).toBeInstanceOf(PreloadAllModules);
  });
});
