/*
 * Checks that injecting the utility service twice gives the very same object, so its callers share
 * one instance.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestSettings } from '../settings/testing';
import { AppUtilsService } from './app-utils.service';

describe('AppUtilsService', () => {
  it('is one app-wide instance', () => {
    TestBed.configureTestingModule({ providers: [provideTestSettings()] });
    expect(TestBed.inject(AppUtilsService)).toBe(TestBed.inject(AppUtilsService));
  });
});
