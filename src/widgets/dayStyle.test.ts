/*
 * Checks the way from a day's record to its look: the colours, pattern and opacity from
 * `dayStyle`, the class names `cellClass` makes of them, and the number from `dayCount`. Each case
 * starts from the fixture's green workday with nobody away and overrides only the fields that
 * matter to it.
 */
import { describe, expect, it } from 'vitest'
import { AMP, HATCH, HATCH_LIGHT, TONE_VARS, cellClass, dayCount, dayStyle } from './dayStyle'
import { day } from './gridFixture'

/**
 * Any date would do, since none of the functions under test reads it.
 */
const D = '2026-03-04'
/**
 * Stands for one person, request or blackout alike: only the length of these lists is read.
 */
const one = [{}]

describe('dayStyle', () => {
  // After the name and the record come `showPending` and the expected background, pattern and text
  // colour. Days off are decided before the level, so a blackout leaves a weekend plain. On a red
  // day only a blackout brings stripes; pending leave does not.
  it.each([
    ['no entry', undefined, true, AMP.work, null, '#84948c'],
    [
      'holiday',
      day(D, { off: true, level: 'off', holiday: 'Ostermontag' }),
      false,
      'rgba(251,146,60,0.28)',
      null,
      '#fdba74',
    ],
    ['weekend', day(D, { off: true, level: 'off' }), false, AMP.weekend, null, '#84948c'],
    [
      'weekend inside a blackout',
      day(D, { off: true, level: 'off', blackout: one }),
      true,
      AMP.weekend,
      null,
      '#84948c',
    ],
    ['red blackout', day(D, { level: 'red', blackout: one }), false, AMP.red, HATCH, '#2a0a0a'],
    [
      'red full with pending, no blackout',
      day(D, { level: 'red', out: 3, pending: one }),
      true,
      AMP.red,
      null,
      '#2a0a0a',
    ],
    ['yellow', day(D, { level: 'yellow', out: 1 }), true, AMP.yellow, null, '#1f1600'],
    ['yellow with pending shown', day(D, { level: 'yellow', pending: one }), true, AMP.yellow, HATCH, '#1f1600'],
    ['yellow with pending hidden', day(D, { level: 'yellow', pending: one }), false, AMP.yellow, null, '#1f1600'],
    ['green with people away', day(D, { out: 1, approved: one }), false, AMP.green, null, '#06120d'],
    [
      'green away with pending shown',
      day(D, { out: 1, approved: one, pending: one }),
      true,
      AMP.green,
      HATCH,
      '#06120d',
    ],
    ['nobody away, pending shown', day(D, { pending: one }), true, AMP.greenDim, HATCH_LIGHT, '#a7f3d0'],
    ['nobody away, pending hidden', day(D, { pending: one }), false, AMP.greenDim, null, '#a7f3d0'],
    ['everyone there', day(D), true, AMP.greenDim, null, '#a7f3d0'],
  ])('%s', (_, info, showPending, background, pattern, color) => {
    expect(dayStyle(info, { showPending, past: false })).toEqual({ background, pattern, color, opacity: 1 })
  })

  // A day without a record returns before `past` is looked at, so it keeps full opacity.
  it.each([
    [day(D), 0.55],
    [day(D, { off: true, level: 'off' }), 0.55],
    [undefined, 1],
  ])('a past day is faded unless the map has no entry', (info, opacity) => {
    expect(dayStyle(info, { showPending: false, past: true }).opacity).toBe(opacity)
  })
})

describe('cellClass', () => {
  // A look without its class, or a class without its ground among the grid's properties, draws a cell with no colour.
  it.each([
    [undefined, 'work', null],
    [day(D, { off: true, level: 'off', holiday: 'Ostermontag' }), 'holiday', null],
    [day(D, { off: true, level: 'off' }), 'weekend', null],
    [day(D, { level: 'red', blackout: one }), 'red', 'hatch'],
    [day(D, { level: 'yellow', pending: one }), 'yellow', 'hatch'],
    [day(D, { out: 1, approved: one }), 'green', null],
    [day(D, { pending: one }), 'free', 'hatch-light'],
  ])('draws each look from the grid’s properties (%#)', (info, tone, pattern) => {
    for (const past of [false, true]) {
      // Pending is always shown here, so that the yellow and free cases reach their stripes.
      const classes = cellClass(dayStyle(info, { showPending: true, past })).split(' ')
      const expected = [`yvx-tone--${tone}`, ...(pattern ? [`yvx-tone--${pattern}`] : [])]
      // The order counts: tone, then pattern, then the past class, which is added only for an
      // opacity below 1.
      expect(classes).toEqual([...expected, ...(past && info ? ['yvx-tone--past'] : [])])
      // Turns a class into its property, such as `yvx-tone--hatch` into `--yvx-tone-hatch`.
      for (const name of expected) expect(TONE_VARS).toHaveProperty(name.replace('yvx-tone--', '--yvx-tone-'))
    }
  })
})

describe('dayCount', () => {
  // One approved and two pending give 1 or 3; a missing record counts as 0.
  it.each([
    [undefined, true, 0],
    [day(D, { approved: one, pending: [{}, {}] }), false, 1],
    [day(D, { approved: one, pending: [{}, {}] }), true, 3],
  ])('counts approved, and pending only when shown', (info, showPending, n) => {
    expect(dayCount(info, showPending)).toBe(n)
  })
})
