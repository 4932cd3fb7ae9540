import { TestBed } from '@angular/core/testing';
import { NoPreloading, PreloadingStrategy } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { provideTestSettings } from '../core/settings/testing';
import { AppRoutingModule } from './app-routing.module';

describe('AppRoutingModule', () => {
  // Preloading every module never ends on a lazy module that lists itself among its children.
  it('loads page modules only when they are opened', () => {
    TestBed.configureTestingModule({ imports: [AppRoutingModule], providers: [provideTestSettings('CO')] });
    expect(TestBed.inject(PreloadingStrategy)).toBeInstanceOf(NoPreloading);
  });
});
