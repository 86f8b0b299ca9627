/*
 * Table-driven checks of the stepping arithmetic: chained steps between two bounds, the shrinking
 * wait between repeats, and typed text, first filtered, then turned into a value or null.
 */
import { describe, expect, it } from 'vitest'
import { entryText, entryValue, repeatGap, stepValue } from './step'

type Case = [from: number, d: 1 | -1, a: 1 | 5, min: number, max: number, seq: number[]]

function run(c: number, d: 1 | -1, a: 1 | 5, min: number, max: number, times: number) {
  const out: number[] = []
  for (let i = 0; i < times; i++) {
    // Feeding each result back in lets a trailing repeat such as 55, 60, 60 show that a step at
    // the bound stays there.
    c = stepValue(c, d, a, min, max)
    out.push(c)
  }
  return out
}

describe('stepValue', () => {
  it.each<Case>([
    [7, 1, 5, 0, 60, [10, 15, 20]],
    [13, -1, 5, 0, 60, [10, 5, 0, 0]],
    [54, 1, 5, 0, 60, [55, 60, 60]],
    [56, 1, 5, 0, 60, [60]],
    [1, 1, 5, 1, 12, [5, 10, 12]],
    [3, -1, 5, 1, 12, [1]],
    [5, 1, 1, 0, 60, [6, 7]],
    [1, -1, 1, 0, 60, [0, 0]],
    [4, 1, 1, 4, 4, [4]],
  ])('from %i in direction %i by %i within %i…%i gives %j', (from, d, a, min, max, seq) => {
    expect(run(from, d, a, min, max, seq.length)).toEqual(seq)
  })
})

describe('repeatGap', () => {
  // At 950 the ramp is half done, (950 - 400) / 1100 = 0.5, so the gap is 180 - 140 * 0.5 = 110.
  it.each([
    [400, 180],
    [950, 110],
    [1500, 40],
    [2999, 40],
    [3000, 90],
    [5000, 90],
  ])('at %i ms waits %i ms', (e, gap) => {
    expect(repeatGap(e)).toBeCloseTo(gap)
  })
})

describe('direct entry', () => {
  it.each([
    ['075', '075'],
    ['7a5', '75'],
    ['1234', '123'],
    ['-3', '3'],
  ])('keeps %j as %j', (raw, text) => {
    expect(entryText(raw)).toBe(text)
  })

  // Clamping precedes the comparison: 99 within 4…4 becomes 4, equals the current value and gives
  // null.
  it.each([
    ['075', 10, 0, 60, 60],
    ['7', 10, 0, 60, 7],
    ['10', 10, 0, 60, null],
    ['', 10, 0, 60, null],
    ['0', 3, 1, 60, 1],
    ['99', 4, 4, 4, null],
  ])('%j with value %i in %i…%i reports %j', (text, value, min, max, out) => {
    expect(entryValue(text, value, min, max)).toBe(out)
  })
})
