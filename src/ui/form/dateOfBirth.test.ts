/*
 * Tables of cases fix how the date-of-birth helpers treat text: what the field shows, the text
 * that is kept, what the typing mask leaves, and the last day the picker offers. The day offered
 * is also passed through the helper that makes the kept text, so the two have to agree.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { DATE_MASK, formatDateOfBirth, latestBirthDay, toMidnightUtc } from './dateOfBirth';

describe('date of birth', () => {
  it.each([
    ['2000-01-02T00:00:00Z', '02/01/2000'],
    ['1990-12-31T23:59:59+02:00', '31/12/1990'],
    ['19901231', '31/12/1990'],
    ['1990/12/31 whatever', '31/12/1990'],
    ['31/12/1990', '31/12/1990'],
    ['not a date', 'not a date'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    // The digits are taken from the text without parsing a date, so +02:00 does not shift the day.
    expect(formatDateOfBirth(value)).toBe(shown);
  });

  it.each([
    ['2000-01-02', '2000-01-02T00:00:00Z'],
    ['2000-01-02T13:45:00', '2000-01-02T00:00:00Z'],
    ['1990-05-04T00:00:00+00:00', '1990-05-04T00:00:00Z'],
  ])('%s is kept as %s', (value, kept) => {
    expect(toMidnightUtc(value)).toBe(kept);
  });

  it.each([
    ['02012000', '02/01/2000'],
    ['02/01/2000', '02/01/2000'],
    ['0201200099', '02/01/2000'],
    ['ab02', '02'],
  ])('the mask turns %j into %j', (typed, masked) => {
    expect(maskitoTransform(typed, DATE_MASK)).toBe(masked);
  });

  it.each([
    ['UTC', 0, '2027-01-02T03:00:00Z', '2027-01-02'],
    // Still the evening before: today is the local day.
    ['Los Angeles', 480, '2027-01-02T03:00:00Z', '2027-01-01'],
    // Already tomorrow locally, but that day's midnight UTC is still ahead.
    ['Kiritimati', -840, '2027-01-02T12:00:00Z', '2027-01-02'],
    ['Rome', -60, '2027-01-01T23:30:00Z', '2027-01-01'],
  ])('the latest day offered in %s (offset %i) at %s is %s', (_zone, offset, now, day) => {
    // The offset is subtracted: 03:00Z less 480 minutes is 19:00 on 2027-01-01, earlier than the
    // UTC day.
    expect(latestBirthDay(new Date(now), offset)).toBe(day);
    expect(Date.parse(toMidnightUtc(day))).toBeLessThanOrEqual(Date.parse(now));
  });
});
