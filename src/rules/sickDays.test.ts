/*
 * Checks the sick-day rules against the real rule functions. One group prices what a single
 * request gives back, and the next passes requests through withGivenBack into allowanceOf to see
 * where the returned days land. The rest covers the dates a report may span, the count of sick
 * workdays in a year, and how reports add to the day map. The dates are real calendar days, so the
 * expected numbers depend on weekdays and Bavarian holidays.
 */
import { describe, expect, it } from 'vitest'
import { allowanceOf } from './allowance'
import { teamDayMap } from './dayMap'
import type { Absence } from './records'
import { givenBackOf, sickRangeCheck, sickWindow, sickWorkdays, withGivenBack } from './sickDays'
import { BAYERN, leave, teamData } from './teamFixture'

/**
 * With certified false the key is left out altogether, and givenBackOf counts a report only when
 * certified is exactly true.
 */
const sick = (from: string, to: string, certified = true, userId = 'u1'): Absence => ({
  userId,
  username: userId,
  from,
  to,
  kind: 'sick',
  ...(certified ? { certified: true } : {}),
})

// Week of Monday 2026-06-01 to Friday 06-05 (Corpus Christi, a Bavarian holiday, on Thursday 06-04).
describe('givenBackOf', () => {
  // Each row gives the sick reports, the member's workdays (undefined for the default week) and
  // the days expected back. Sick from 3 to 5 June covers Wednesday, Thursday and Friday, but the
  // Thursday holiday is no cost day, so 2 come back.
  it.each([
    ['no sick days', [], undefined, 0],
    ['two certified days inside', [sick('2026-06-02', '2026-06-03')], undefined, 2],
    ['sick from before the leave into it', [sick('2026-05-28', '2026-06-01')], undefined, 1],
    ['sick from inside the leave past its end', [sick('2026-06-05', '2026-06-09')], undefined, 1],
    [
      'a holiday inside the sick days costs nothing, so gives nothing back',
      [sick('2026-06-03', '2026-06-05')],
      undefined,
      2,
    ],
    ['the weekend after counts nothing', [sick('2026-06-06', '2026-06-07')], undefined, 0],
    ['without a certificate', [sick('2026-06-02', '2026-06-03', false)], undefined, 0],
    [
      'two reports, one without a certificate',
      [sick('2026-06-01', '2026-06-01'), sick('2026-06-02', '2026-06-02', false)],
      undefined,
      1,
    ],
    ['someone else’s sick days', [sick('2026-06-02', '2026-06-03', true, 'u2')], undefined, 0],
    ['part time Monday to Wednesday: only their workdays', [sick('2026-06-02', '2026-06-05')], [1, 2, 3], 2],
    ['part time, sick only on days off', [sick('2026-06-04', '2026-06-05')], [1, 2, 3], 0],
  ] as const)('%s', (_case, absences, workdays, back) => {
    // The request's own price caps what comes back, so it has to match the working pattern:
    // Monday, Tuesday, Wednesday and Friday make 4, while workdays 1 to 3 make 3.
    const days = workdays ? 3 : 4
    const r = leave('u1', '2026-06-01', '2026-06-05', 'approved', { days })
    expect(givenBackOf(r, BAYERN, workdays, absences)).toBe(back)
  })

  // A half applies only where the sick day is the request's own first or last day. With both ends
  // halved and the whole week sick, Monday gives 0.5, Tuesday and Wednesday 1 each and Friday 0.5,
  // which makes 3.
  it.each([
    ['a halved first day gives back its half', { fromMidday: true }, '2026-06-01', '2026-06-01', 0.5],
    ['a halved last day gives back its half', { toMidday: true }, '2026-06-05', '2026-06-05', 0.5],
    ['the whole days between halves, whole', { fromMidday: true, toMidday: true }, '2026-06-02', '2026-06-03', 2],
    ['both halved ends and the days between', { fromMidday: true, toMidday: true }, '2026-06-01', '2026-06-05', 3],
  ] as const)('%s', (_case, halves, from, to, back) => {
    // Mon afternoon to Fri morning with Corpus Christi on Thursday: 3 days.
    const r = leave('u1', '2026-06-01', '2026-06-05', 'approved', { days: 3, ...halves })
    expect(givenBackOf(r, BAYERN, undefined, [sick(from, to)])).toBe(back)
  })

  it('gives back half a day for a team’s half holiday', () => {
    // With half holidays on, 24 December costs 0.5. The four days of leave cost 3.5, and being
    // sick on the 23rd and 24th returns 1 + 0.5.
    const team = { ...BAYERN, halfHolidays: true }
    const r = leave('u1', '2026-12-21', '2026-12-24', 'approved', { days: 3.5 })
    expect(givenBackOf(r, team, undefined, [sick('2026-12-23', '2026-12-24')])).toBe(1.5)
  })

  // The certified report covers the whole leave in each row, so the 0 can only come from the
  // request's status or kind.
  it.each([
    ['pending', 'pending', undefined],
    ['declined', 'declined', undefined],
    ['cancelled', 'cancelled', undefined],
    ['special leave', 'approved', 'special'],
  ] as const)('gives nothing back of %s leave', (_case, status, kind) => {
    const r = leave('u1', '2026-06-01', '2026-06-05', status, { days: 4, ...(kind ? { kind } : {}) })
    expect(givenBackOf(r, BAYERN, undefined, [sick('2026-06-01', '2026-06-05')])).toBe(0)
  })

  it('never gives back more than the request cost', () => {
    // Priced when the member still worked two days a week.
    const r = leave('u1', '2026-06-01', '2026-06-05', 'approved', { days: 1 })
    // The default week would return 4 days here, but the sum is cut to the 1 day the request was
    // charged.
    expect(givenBackOf(r, BAYERN, undefined, [sick('2026-06-01', '2026-06-05')])).toBe(1)
  })
})

describe('the leave account with days given back', () => {
  // Prices two approved weeks, 5 days in March and 4 in June, after withGivenBack has attached the
  // returned days to each request. By 1 July the carry-over has lapsed, so whatever the March week
  // left unused shows up as expired.
  const account = (carryOver: number, absences: Absence[]) => {
    const requests = [
      leave('u1', '2026-03-02', '2026-03-06', 'approved', { days: 5 }),
      leave('u1', '2026-06-01', '2026-06-05', 'approved', { days: 4 }),
    ]
    return allowanceOf({
      year: 2026,
      base: 30,
      carryOver,
      requests: withGivenBack(requests, BAYERN, undefined, absences),
      today: '2026-07-01',
    })
  }

  // With 3 carried over and 2 March days returned, March is charged 3, all from the carry-over,
  // and June takes 4 from the base: 30 - 4 leaves 26. Without a certificate March takes 3 from the
  // carry-over and 2 from the base, so the base loses 6 and 24 remain.
  it.each([
    ['nothing given back', 0, [], { usedBase: 9, usedCarry: 0, remaining: 21 }],
    ['two days back', 0, [sick('2026-06-02', '2026-06-03')], { usedBase: 7, usedCarry: 0, remaining: 23 }],
    // The March week takes 3 from the carry-over first; what is given back of it is returned to the base.
    ['carry-over used first', 3, [sick('2026-03-04', '2026-03-05')], { usedBase: 4, usedCarry: 3, remaining: 26 }],
    [
      'a whole week back keeps the carry-over unused, and it lapses',
      3,
      [sick('2026-03-02', '2026-03-06')],
      { usedBase: 4, usedCarry: 0, carryExpired: 3, remaining: 26 },
    ],
    [
      'without a certificate nothing changes',
      3,
      [sick('2026-03-04', '2026-03-05', false)],
      { usedBase: 6, usedCarry: 3, remaining: 24 },
    ],
  ] as const)('%s', (_case, carryOver, absences, expected) => {
    // toMatchObject checks only the fields a row names, so carryExpired is compared in just one
    // row. The spread turns the readonly tuple from "as const" into the mutable array that account
    // takes.
    expect(account(carryOver, [...absences])).toMatchObject(expected)
  })
})

describe('sick reports', () => {
  // Both ends of the window are inclusive: 30 days before 9 March 2027 is 7 February and 7 days
  // after is 16 March. Each failing row lies one day outside.
  it.each([
    ['2027-02-07', '2027-02-08', 'ok'],
    ['2027-02-06', '2027-02-08', 'too_early'],
    ['2027-03-09', '2027-03-16', 'ok'],
    ['2027-03-10', '2027-03-17', 'too_far_ahead'],
  ] as const)('%s..%s on 9 March 2027: %s', (from, to, answer) => {
    expect(sickRangeCheck(from, to, '2027-03-09')).toBe(answer)
  })

  it('reach across a year’s turn', () => {
    expect(sickWindow('2027-01-05')).toEqual({ first: '2026-12-06', last: '2027-01-12' })
  })

  it('count each sick workday of the year once', () => {
    // The second report lies inside the first, so 30 and 31 December would count twice if days
    // were added up per report. For 2027 the range is clipped to 1 to 8 January, where 4, 5, 7 and
    // 8 January remain.
    const reports = [sick('2026-12-28', '2027-01-08'), sick('2026-12-30', '2026-12-31')]
    // 28 to 31 December 2026 are four workdays; the days of 2027 are the next year's.
    expect(sickWorkdays(reports, BAYERN, undefined, '2026-01-01', '2026-12-31')).toBe(4)
    // 1 and 6 January are holidays in Bavaria.
    expect(sickWorkdays(reports, BAYERN, undefined, '2027-01-01', '2027-12-31')).toBe(4)
  })
})

describe('the day map with sick days', () => {
  // A team of three in which u2 is on leave on 1 and 2 June; each test adds its own sick reports
  // to that.
  const data = (absences: Absence[]) => ({
    ...teamData(3, [leave('u2', '2026-06-01', '2026-06-02')]),
    absences,
  })

  // On 2 June u2 is both on leave and sick but counts once, and u3 makes it two. On 3 June only
  // the sick report keeps u2 away. A report without a certificate counts here just the same.
  it('counts a sick person as away, once, also beside their own leave', () => {
    const map = teamDayMap(
      data([sick('2026-06-02', '2026-06-03', false, 'u2'), sick('2026-06-02', '2026-06-02', true, 'u3')]),
      2026,
    )
    expect([map.get('2026-06-01')!.out, map.get('2026-06-02')!.out, map.get('2026-06-03')!.out]).toEqual([1, 2, 1])
    expect(map.get('2026-06-02')!.away.map((a) => a.userId)).toEqual(['u2', 'u3'])
    expect(map.get('2026-06-02')!.level).toBe('yellow')
  })

  // 3 June is the day after u2's leave ends, so the sick report alone could make the day count.
  it('leaves out the excluded member’s own sick days', () => {
    const map = teamDayMap(data([sick('2026-06-03', '2026-06-03', false, 'u2')]), 2026, 'approved', {
      excludeUserId: 'u2',
    })
    expect(map.get('2026-06-03')!.out).toBe(0)
    expect(map.get('2026-06-03')!.away).toEqual([])
  })

  // The two reports overlap only on 9 June, and u2's leave is over by then, so a count of 2 could
  // only come from u3 being added twice.
  it('counts nobody twice for two reports on one day', () => {
    const map = teamDayMap(
      data([sick('2026-06-08', '2026-06-09', false, 'u3'), sick('2026-06-09', '2026-06-10', false, 'u3')]),
      2026,
    )
    expect(map.get('2026-06-09')!.out).toBe(1)
  })
})
