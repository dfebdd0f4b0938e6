/*
 * Tables of inputs and expected results for the picker arithmetic, with no component, clock or
 * timer involved. They cover a whole time moved to the grid, offsets and minutes turned into wheel
 * rows, arrow steps, and text typed or left in a field. A whole time carries a minute past 55 into
 * the hour, while the field rules see one text and just wrap it.
 */
import { describe, expect, it } from 'vitest';
import {
  hourDown,
  hourUp,
  leftHour,
  leftMinute,
  minuteDown,
  minuteRow,
  minuteUp,
  timeOnGrid,
  typedHour,
  typedMinute,
  wheelIndex,
} from './pickerRules';

describe('timeOnGrid', () => {
  // For 10:57 the 7 goes up to 60, which is past 55, so the result is 11:00.
  it.each([
    [10, 57, 11, 0],
    [23, 58, 0, 0],
    [10, 55, 10, 55],
    [10, 51, 10, 55],
    [9, 7, 9, 10],
    [9, 30, 9, 30],
    ['9', '7', 9, 10],
    ['', 'x', 0, 0],
  ])('%s:%s is %s:%s', (hour, minute, h, m) => {
    expect(timeOnGrid(hour, minute)).toEqual({ hour: h, minute: m });
  });
});

describe('wheel rows', () => {
  // With rows of 25, 12.4 gives floor(0.996) = 0. Offsets beyond either end are held at row 0 or
  // 6.
  it.each([
    [0, 0],
    [12.4, 0],
    // Exactly half a row below a boundary goes to the lower row of the two.
    [12.5, 1],
    [37.5, 2],
    [-30, 0],
    [10_000, 6],
  ])('offset %s stands row %s in the band of a 7-row wheel', (offset, index) => {
    expect(wheelIndex(offset, 25, 7)).toBe(index);
  });

  // Minute 31 gives 6.2, rounded up to 7; 59 would give 12 and is held at the last row, 11.
  it.each([
    [30, 6],
    ['30', 6],
    [0, 0],
    [31, 7],
    [59, 11],
  ])('minute %s starts at row %s', (minute, row) => {
    expect(minuteRow(minute)).toBe(row);
  });
});

describe('the day-time arrows', () => {
  it.each([
    [hourUp, '23', '00'],
    [hourUp, '7', '08'],
    [hourDown, '00', '23'],
    [hourDown, '10', '09'],
    [minuteUp, '55', '00'],
    [minuteDown, '00', '55'],
    [minuteUp, '07', '10'],
    [minuteDown, '07', '05'],
    [minuteUp, '58', '00'],
    [minuteDown, '58', '55'],
    [minuteDown, '03', '00'],
    [minuteUp, '30', '35'],
    // A field emptied by typing still gets two digits.
    [hourUp, '', '01'],
    [minuteDown, '', '55'],
  ])('%o from "%s" gives "%s"', (arrow, from, to) => {
    expect(arrow(from)).toBe(to);
  });
});

describe('typed input', () => {
  // A single digit stays as typed because a second may follow; the range and grid rules start at
  // two digits.
  it.each([
    ['hour, first digit', typedHour, '2', '2', true],
    ['hour over 23', typedHour, '25', '00', true],
    ['hour in range', typedHour, '09', '09', true],
    ['minute 12 goes up', typedMinute, '12', '15', true],
    ['minute 03 goes up', typedMinute, '03', '05', true],
    ['minute 57 goes up past 55', typedMinute, '57', '00', true],
    ['minute over 59', typedMinute, '67', '00', true],
    ['a third digit is dropped', typedMinute, '304', '30', true],
    ['a non-digit is removed', typedHour, '1a', '1', false],
    ['a lone non-digit is removed', typedMinute, 'x', '', false],
    ['an emptied field sends nothing', typedHour, '', '', false],
  ])('%s: "%s"', (_, rule, text, shown, send) => {
    expect(rule(text)).toEqual({ text: shown, send });
  });

  // On leaving, no further digit is coming, so a lone "3" now goes up to "05".
  it.each([
    [leftHour, '7', '07'],
    [leftHour, '', '00'],
    [leftMinute, '3', '05'],
    [leftMinute, '58', '00'],
    [leftMinute, '', '00'],
    [leftMinute, '45', '45'],
  ])('leaving a field: %o "%s" shows "%s"', (rule, text, shown) => {
    expect(rule(text)).toBe(shown);
  });
});
