/*
 * Pins down the edge cases of the usage cards' helpers: shares and colours at their exact limits,
 * day filters for each combination of pickers, and the shaping of package rows. The tables feed
 * one assertion per group, so a new case is a new row. The filter cases share four fixed rows and
 * small builders that turn three flags into a form and kept rows into short labels.
 */
import { describe, expect, it } from 'vitest';
import { formatPackageDetailsRows, returnIcon, returnWidth } from '../package-details/package-rows';
import { type CallSmsDetailRow, filterRows, type UsageFilterForm } from '../usage-details/usage-filters';
import { barColor, clampWidth, gaugeColor, gaugeValue, sharePercent } from './usage-math';

describe('usage shares', () => {
  // Columns are part, total and expected share. The pair 0.8 of 1.5 guards against reading amounts
  // as whole numbers: truncated to 0 of 1 it would give 0 instead of about 53.33. A zero total
  // must give 0, not a division result.
  it.each<[unknown, unknown, number]>([
    ['45.9', 100, 45.9],
    [0, 0, 0],
    [5, 0, 0],
    [120, 100, 100],
    ['abc', 100, 0],
    [50, 'abc', 0],
    [undefined, 100, 0],
    [0.8, 1.5, (100 * 0.8) / 1.5],
    [512, 1024, 50],
  ])('%o of %o is %d %%, never NaN and never outside 0–100', (part, total, expected) => {
    expect(sharePercent(part, total)).toBeCloseTo(expected, 6);
  });

  it.each<[unknown, number]>([
    [-5, 0],
    ['28.571', 28.571],
    [140, 100],
    [null, 0],
  ])('a bar width of %o is drawn as %d', (width, expected) => {
    expect(clampWidth(width)).toBe(expected);
  });

  // The limits belong to the lower colour: exactly 30 is still red and exactly 70 still orange,
  // with 30.01 and 70.01 the first values past them.
  it.each<[number, string]>([
    [0, '#ef4364'],
    [30, '#ef4364'],
    [30.01, '#ffaa33'],
    [70, '#ffaa33'],
    [70.01, '#70c05d'],
  ])('a bar of %d %% is %s', (width, color) => {
    expect(barColor(width)).toBe(color);
  });

  // Here the limits belong to the upper colour, unlike the bars: 39.9 is red and 40 already
  // orange, 75 already green.
  it.each<[number, string]>([
    [0.1, '#f01e46'],
    [39.9, '#f01e46'],
    [40, '#ffaa33'],
    [53.3, '#ffaa33'],
    [74.99, '#ffaa33'],
    [75, '#38c845'],
  ])('a gauge at %d is %s', (value, color) => {
    expect(gaugeColor(value)).toBe(color);
  });

  // 0.1 stands in for each empty share, while a real value such as 12 passes through unchanged.
  it('keeps a sliver of gauge for no share, 0 or not a number', () => {
    expect([undefined, 0, NaN, 12].map(gaugeValue)).toEqual([0.1, 0.1, 0.1, 12]);
  });
});

describe('call and message filters', () => {
  const row = (eventType: string, value: string): CallSmsDetailRow => ({ eventType, dateTimeStart: { value } });
  // The offsets matter: 23:30 on 10 May at -05:00 is 04:30 on 11 May in UTC, so a filter that
  // converted to UTC would put that row on the wrong day.
  const ROWS = [
    row('S', '2026-05-02T09:15:00-05:00'),
    row('E', '2026-05-10T12:00:00-05:00'),
    row('S', '2026-05-10T23:30:00-05:00'),
    row('S', '2026-05-11T08:00:00-05:00'),
  ];
  // The flags say which pickers the form shows, in the order event, start, end; the case names use
  // the same letters E, S and D.
  const form = (e: boolean, s: boolean, d: boolean): UsageFilterForm => ({
    filters: { evenType: { show: e }, startDate: { show: s }, endDate: { show: d } },
  });
  // Shortens a row to its event and characters 8 to 15 of the date text, so 'S' at
  // '2026-05-02T09:15:00-05:00' becomes 'S02T09:15'.
  const days = (rows: CallSmsDetailRow[]) =>
    rows.map((r) => `${r.eventType}${String(r.dateTimeStart?.value).slice(8, 16)}`);

  // A lone picker is not half a range: a start alone keeps that day and earlier ones, an end alone
  // that day and later ones. An empty selected event keeps both kinds, and a selected event has no
  // effect when its picker is hidden.
  it.each<[string, boolean, boolean, boolean, string, string[]]>([
    ['E S D: event and the inclusive range', true, true, true, 'S', ['S02T09:15', 'S10T23:30']],
    ['E S D with every event', true, true, true, '', ['S02T09:15', 'E10T12:00', 'S10T23:30']],
    ['E S: on or before the start', true, true, false, 'S', ['S02T09:15', 'S10T23:30']],
    ['E D: on or after the end', true, false, true, '', ['E10T12:00', 'S10T23:30', 'S11T08:00']],
    ['E alone', true, false, false, 'E', ['E10T12:00']],
    ['S alone: on or before the start', false, true, false, 'S', ['S02T09:15', 'E10T12:00', 'S10T23:30']],
    ['S D: the range, events ignored', false, true, true, 'S', ['S02T09:15', 'E10T12:00', 'S10T23:30']],
    ['D alone: on or after the end', false, false, true, '', ['E10T12:00', 'S10T23:30', 'S11T08:00']],
    ['no filter: unchanged', false, false, false, 'E', ['S02T09:15', 'E10T12:00', 'S10T23:30', 'S11T08:00']],
  ])('%s', (_, e, s, d, selectedEvent, expected) => {
    // A lone start and a lone end both read 10 May; with both pickers the range is 2 to 10 May.
    const startDate = s && d ? '2026-05-02' : '2026-05-10';
    const kept = filterRows(ROWS, form(e, s, d), { selectedEvent, startDate, endDate: '2026-05-10' });
    expect(days(kept)).toEqual(expected);
  });

  it('compares days by their text, so a late call stays on its day in any time zone', () => {
    const late = [row('S', '2026-05-10T23:30:00-05:00')];
    // The end carries a midnight time on purpose. Compared as instants it would cut off the 23:30
    // call; compared by day, both are 10 May and the call stays.
    const kept = filterRows(late, form(false, true, true), {
      selectedEvent: '',
      startDate: '2026-05-02',
      endDate: '2026-05-10T00:00:00',
    });
    expect(kept).toHaveLength(1);
  });
});

describe('package rows', () => {
  // JavaScript lists whole-number keys first in rising order, then text keys as inserted, so b, 2,
  // a, 1 comes out as 1, 2, b, a. No buckets gives an empty list, whereas a malformed answer gives
  // undefined.
  it.each<[string, unknown, string[] | undefined]>([
    ['keys as received', { b: {}, a: {} }, ['b', 'a']],
    ['whole-number keys first, rising', { b: {}, '2': {}, a: {}, '1': {} }, ['1', '2', 'b', 'a']],
    ['a list keeps its order', [{}, {}], ['0', '1']],
    ['no buckets', undefined, []],
    ['a broken bucket fails the answer', { a: 'x' }, undefined],
    ['a text fails the answer', 'x', undefined],
  ])('%s', (_, buckets, keys) => {
    expect(formatPackageDetailsRows(buckets)?.map((row) => row.key)).toEqual(keys);
  });

  // Widths are text with three decimals: 2 of 7 is 28.5714… and becomes '28.571'. More left than
  // the total is capped at 100, and a zero total or missing amount gives '0.000'.
  it.each<[unknown, unknown, string]>([
    [2, 7, '28.571'],
    [5, 10, '50.000'],
    ['0.8', '1.5', '53.333'],
    [3, 0, '0.000'],
    [12, 10, '100.000'],
    [undefined, 10, '0.000'],
  ])('%o of %o is a bar of %s', (remaining, total, width) => {
    expect(returnWidth(remaining, total)).toBe(width);
  });

  it('builds icon addresses only with a base and a name', () => {
    expect([
      returnIcon('assets/apps', 'wa.png'),
      returnIcon(undefined, 'wa.png'),
      returnIcon('assets/apps', ''),
    ]).toEqual(['assets/apps/wa.png', '', '']);
  });
});
