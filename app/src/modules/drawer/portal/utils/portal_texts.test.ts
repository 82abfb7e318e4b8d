/*
 * Pins down the text formats of scores and money and the layout rules of the subjects grid,
 * through tables of inputs and expected results. The functions under test are called directly,
 * with no rendering or set-up.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns, gridRatio, scoreKind } from '../current/utils/subjects_grid';
import { balanceAmount, isIncoming, movementAmount } from '../ledger/utils/money_text';
import { realText } from './real_text';

describe('number texts', () => {
  it.each([
    [95, '95.0'],
    [87.5, '87.5'],
    [100, '100.0'],
    [90, '90.0'],
    [88.25, '88.25'],
    [257 / 3, '85.66666666666667'],
    [0, '0.0'],
    [-20.5, '-20.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('realText(%s) is %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // Balances have two fixed decimals, so 1234567.891 loses its last digit, whereas realText keeps
  // full precision.
  it.each([
    [1500, '1500.00'],
    [-250.5, '-250.50'],
    [1234567.891, '1234567.89'],
    [0, '0.00'],
  ])('balanceAmount(%s) is %s, without thousands separators', (value, text) => {
    expect(balanceAmount(value)).toBe(text);
  });

  // The minus follows the dollar sign, and zero is not incoming.
  it.each([
    [150, '$150.0', true],
    [-20.5, '$-20.5', false],
    [0, '$0.0', false],
    [0.01, '$0.01', true],
  ])('movementAmount(%s) is %s; incoming: %s', (value, text, incoming) => {
    expect(movementAmount(value)).toBe(text);
    expect(isIncoming(value)).toBe(incoming);
  });
});

describe('subjects grid', () => {
  // Columns step up just past 600 and 900 pixels of width. In six rows the ratio is w/2 over (h -
  // 80)/2, so 411x820 gives 205.5/370. The 800x400 row, wider than tall, expects 0.6 instead.
  it.each([
    [411, 820, 2, 205.5 / 370],
    [600, 800, 2, 300 / 360],
    [601, 800, 4, 300.5 / 360],
    [900, 1200, 4, 450 / 560],
    [901, 1200, 6, 450.5 / 560],
    [800, 400, 4, 0.6],
    [390, 844, 2, 195 / 382],
  ])('a %sx%s screen has %s columns and a card ratio of %s', (w, h, columns, ratio) => {
    expect(gridColumns(w)).toBe(columns);
    expect(gridRatio(w, h)).toBeCloseTo(ratio, 12);
  });

  it('gives square cards when the window leaves no height below the bars', () => {
    expect(gridRatio(390, 80)).toBe(1);
    expect(gridRatio(390, 20)).toBe(1);
  });

  // 70 is the lowest pass. Rounding first would turn 69.99 into a pass, so the text must be judged
  // unrounded.
  it.each([
    ['70.0', 'pass'],
    ['100.0', 'pass'],
    ['69.99', 'fail'],
    ['0.0', 'fail'],
    ['NaN', 'fail'],
  ])('a score of %s is a %s', (text, kind) => {
    expect(scoreKind(text)).toBe(kind);
  });
});
