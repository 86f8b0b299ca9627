/*
 * Checks the German sentences built from warnings, server conflicts and date ranges, comparing
 * whole strings so that punctuation and spacing count. Small builders make the input: warnings
 * pick their day from DAYS by index, and conflicts start from two empty lists. The rows
 * concentrate on which reason wins when several apply and on where a list of dates is cut.
 */
import { describe, expect, it } from 'vitest'
import type { Conflicts, RangeWarning } from '../rules'
import { conflictLine, conflictTitle, sendLabel, serverText, warnText } from './requestTexts'

/**
 * Monday to Friday, across the end of a month, so index 0 prints as "Mo 30.03." and index 2 as "Mi
 * 01.04.".
 */
const DAYS = ['2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02', '2026-04-03']

/**
 * The label is spread in just when given, so a warning without one lacks the key altogether
 * instead of holding undefined.
 */
const full = (i: number, label?: string): RangeWarning => ({
  date: DAYS[i],
  level: 'red',
  reason: 'full',
  ...(label ? { label } : {}),
})
/**
 * reason has to follow the spread, or the 'full' from the base warning would win.
 */
const blackout = (i: number, label?: string): RangeWarning => ({ ...full(i, label), reason: 'blackout' })
const last = (i: number): RangeWarning => ({ date: DAYS[i], level: 'yellow', reason: 'last' })

/**
 * Ends the red lines; the yellow rows are written without it.
 */
const TAIL = ' – die Teamleitung muss das extra freigeben.'

describe('warnText', () => {
  // Up to three dates are named and the rest counted: five days give three dates and 5 - 3 = 2
  // "weitere". In the Inventur row the full day comes first and has its own label, yet the
  // blackout's label is the one printed.
  it.each<[string, RangeWarning[], 'red' | 'yellow', string]>([
    ['one full day', [full(0)], 'red', `Voll am Mo 30.03.${TAIL}`],
    ['three full days', [full(0), full(1), full(2)], 'red', `Voll am Mo 30.03., Di 31.03., Mi 01.04.${TAIL}`],
    [
      'five days name three and count the rest',
      [0, 1, 2, 3, 4].map((i) => full(i)),
      'red',
      `Voll am Mo 30.03., Di 31.03., Mi 01.04. und 2 weitere${TAIL}`,
    ],
    ['one last place', [last(0)], 'yellow', 'Knapp: am Mo 30.03. ist nur noch ein Platz frei'],
    [
      'five last places',
      [0, 1, 2, 3, 4].map(last),
      'yellow',
      'Knapp: am Mo 30.03., Di 31.03., Mi 01.04. und 2 weitere ist nur noch ein Platz frei',
    ],
    [
      'a blackout names its label and lists the full days too',
      [full(0, 'Messe'), blackout(1, 'Inventur')],
      'red',
      `Urlaubssperre (Inventur) am Mo 30.03., Di 31.03.${TAIL}`,
    ],
    ['a blackout without a label', [blackout(0)], 'red', `Urlaubssperre am Mo 30.03.${TAIL}`],
    [
      'only the first blackout’s label counts',
      [blackout(0), blackout(1, 'Inventur')],
      'red',
      `Urlaubssperre am Mo 30.03., Di 31.03.${TAIL}`,
    ],
  ])('%s', (_, warnings, tone, text) => {
    expect(warnText(warnings, tone)).toBe(text)
  })
})

/**
 * Both lists are present even when empty, because serverText and conflictTitle read them without
 * checking that they exist.
 */
const conflicts = (c: Partial<Conflicts>): Conflicts => ({ blackout: [], capacity: [], ...c })
const cap = { date: '2026-03-31', out: 3, max: 2 }

describe('serverText', () => {
  // The blackout falls on 01.04., after the full day on 31.03., and still comes first: the kind
  // decides, not the date. Further entries of the same kind are left out.
  it.each<[string, Conflicts, string]>([
    [
      'a blackout comes before a full day',
      conflicts({ blackout: [{ date: '2026-04-01', label: 'Inventur' }], capacity: [cap] }),
      'Urlaubssperre am Mi 01.04. (Inventur).',
    ],
    ['a blackout without a label', conflicts({ blackout: [{ date: '2026-04-01' }] }), 'Urlaubssperre am Mi 01.04.'],
    [
      'a full day with its label',
      conflicts({
        capacity: [
          { ...cap, label: 'Messe' },
          { ...cap, date: '2026-04-01' },
        ],
      }),
      'Kapazität überschritten am Di 31.03.: 3 von max. 2 weg (Messe).',
    ],
    [
      'a full day without a label',
      conflicts({ capacity: [cap] }),
      'Kapazität überschritten am Di 31.03.: 3 von max. 2 weg.',
    ],
  ])('%s', (_, c, text) => {
    expect(serverText(c)).toBe(text)
  })
})

describe('conflictTitle', () => {
  // The opposite priority to serverText: the blackout on 30.03. is the earlier day, but the title
  // names the full day on 31.03.
  it.each<[string, Conflicts, string]>([
    [
      'a full day comes before a blackout',
      conflicts({ blackout: [{ date: '2026-03-30' }], capacity: [cap] }),
      'Kapazität überschritten am Di 31.03.',
    ],
    ['a blackout alone', conflicts({ blackout: [{ date: '2026-03-30' }] }), 'Urlaubssperre am Mo 30.03.'],
    ['nothing named', conflicts({}), 'Konflikt'],
  ])('%s', (_, c, text) => {
    expect(conflictTitle(c)).toBe(text)
  })
})

describe('sendLabel', () => {
  // The last row has a complete range as well, which shows that busy wins over it.
  it.each<[string, { lo: string; hi: string } | null, boolean, string]>([
    ['no range', null, false, 'Beantragen'],
    ['one day', { lo: '2026-03-30', hi: '2026-03-30' }, false, 'Beantragen · 30.03.'],
    ['several days', { lo: '2026-03-30', hi: '2026-04-03' }, false, 'Beantragen · 30.03. – 03.04.'],
    ['while sending', { lo: '2026-03-30', hi: '2026-04-03' }, true, 'Wird gesendet …'],
  ])('%s', (_, range, busy, text) => {
    expect(sendLabel(range, busy)).toBe(text)
  })
})

describe('conflictLine', () => {
  // At most two dates are named, then "…" stands for the rest. In the last row the blackout is the
  // third day, so it decides the wording although its own date isn't printed.
  it.each<[string, RangeWarning[], string]>([
    ['one blackout day', [blackout(0)], 'Fällt in eine Urlaubssperre an 1 Tag (30.03.)'],
    ['two full days', [full(0), full(1)], 'Würde die Kapazität überschreiten an 2 Tagen (30.03., 31.03.)'],
    [
      'three days name two, and any blackout names the line',
      [full(0), full(1), blackout(2)],
      'Fällt in eine Urlaubssperre an 3 Tagen (30.03., 31.03. …)',
    ],
  ])('%s', (_, reds, text) => {
    expect(conflictLine(reds)).toBe(text)
  })
})
