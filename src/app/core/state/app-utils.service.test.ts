import { TestBed } from '@angular/core/testing';
import { AppUtilsService } from './app-utils.service';

describe('AppUtilsService', () => {
  it('is one app-wide instance', () => {
    expect(TestBed.inject(AppUtilsService)).toBe(TestBed.inject(AppUtilsService));
  });
});
