/*
 * Tests how `teamDayMap` combines requests, rules and holidays into one entry per day, and how
 * `levelFor` picks the colour. Most cases place leave or rules on one ordinary Wednesday, so that
 * weekends and holidays cannot hide the level. The others look at the edges: days off, the turn of
 * the year, a failing school calendar and an empty team.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LEVEL_TEXT, levelFor, teamDayMap } from './dayMap'
import * as school from './schoolHolidays'
import { leave, rule, teamData } from './teamFixture'

// Wednesday 2026-03-11, an ordinary Bavarian workday outside school holidays.
const WED = '2026-03-11'
/**
 * Gives `n` different members one day each, so `n` is also the number away; 0 gives no requests.
 */
const away = (n: number, status: 'approved' | 'pending' = 'approved') =>
  Array.from({ length: n }, (_, i) => leave(`u${i + 1}`, WED, WED, status))

describe('levelFor', () => {
  // Yellow means exactly one place left, so an untouched limit of 1 is already yellow. A limit of
  // 0 is red with nobody away, and a blackout is red whatever the numbers.
  it.each([
    [0, 5, false, 'green'],
    [3, 5, false, 'green'],
    [4, 5, false, 'yellow'],
    [5, 5, false, 'red'],
    [6, 5, false, 'red'],
    [0, 1, false, 'yellow'],
    [0, 0, false, 'red'],
    [0, 5, true, 'red'],
  ])('out %i of max %i, blackout %s: %s', (out, max, blackout, level) => {
    expect(levelFor(out, max, blackout)).toBe(level)
  })

  it('has a German word for every level', () => {
    expect(LEVEL_TEXT).toEqual({
      green: 'Genug Platz',
      yellow: 'Noch ein Platz frei',
      red: 'Voll',
      off: 'Frei für alle',
    })
  })
})

describe('teamDayMap', () => {
  // Puts the real `schoolHolidayDays` back after the test that makes it throw.
  afterEach(() => vi.restoreAllMocks())

  it('holds every day of the year in order', () => {
    const map = teamDayMap(teamData(3), 2028)
    const dates = [...map.keys()]
    expect(dates).toHaveLength(366)
    expect(dates[0]).toBe('2028-01-01')
    expect(dates.at(-1)).toBe('2028-12-31')
    // The copy matters because `sort` works in place and would otherwise change the list it is
    // compared with.
    expect([...dates].sort()).toEqual(dates)
  })

  it('marks weekends, full holidays and school holidays', () => {
    const map = teamDayMap(teamData(3), 2026)
    expect(map.get('2026-03-14')).toMatchObject({ weekend: true, off: true, level: 'off' })
    expect(map.get('2026-04-06')).toMatchObject({ weekend: false, holiday: 'Ostermontag', off: true, level: 'off' })
    expect(map.get('2026-04-06')?.school).toBeTruthy()
    expect(map.get(WED)).toMatchObject({ weekend: false, off: false, level: 'green', max: 3, out: 0 })
    // The keys `holiday` and `school` are added only when there is a name, so they must be absent
    // rather than undefined.
    expect(map.get(WED)).not.toHaveProperty('holiday')
    expect(map.get(WED)).not.toHaveProperty('school')
  })

  // The date is a Tuesday, so no weekend can make it off.
  it('does not make the Bavarian partial holiday off', () => {
    const day = teamDayMap(teamData(3), 2028).get('2028-08-15')
    expect(day).toMatchObject({ off: false })
    expect(day).not.toHaveProperty('holiday')
  })

  // Without a capacity rule the limit is the team size: 5 members with 3 away leave two places,
  // which is green.
  it.each([
    [1, 0, 'yellow'],
    [1, 1, 'red'],
    [5, 3, 'green'],
    [5, 4, 'yellow'],
    [5, 5, 'red'],
  ])('a team of %i with %i away is %s', (size, n, level) => {
    const day = teamDayMap(teamData(size, away(n)), 2026).get(WED)
    expect(day).toMatchObject({ max: size, out: n, level })
  })

  it.each([
    [0, 'green'],
    [1, 'yellow'],
    [2, 'red'],
  ])('under a capacity of 2, %i away is %s', (n, level) => {
    const cap = rule('capacity', '2026-03-09', '2026-03-15', { maxOut: 2 })
    const day = teamDayMap(teamData(10, away(n), [cap]), 2026).get(WED)
    expect(day).toMatchObject({ max: 2, level, capacity: [cap] })
  })

  // The limit goes from 3 to 1 and skips the rule without a number, which is missing from the
  // day's `capacity` list too. When it is the only rule, the limit is the team size of 6.
  it('takes the lowest of overlapping capacities and ignores one without a number', () => {
    const three = rule('capacity', '2026-03-01', '2026-03-31', { maxOut: 3 })
    const one = rule('capacity', WED, WED, { maxOut: 1 })
    const bare = rule('capacity', WED, WED)
    const map = teamDayMap(teamData(6, [], [three, bare, one]), 2026)
    expect(map.get(WED)).toMatchObject({ max: 1, capacity: [three, one], level: 'yellow' })
    expect(teamDayMap(teamData(6, [], [bare]), 2026).get(WED)).toMatchObject({ max: 6, capacity: [] })
  })

  // Days off get their level before blackouts are considered, but the rule is still listed on that
  // Saturday. The Sunday lies outside the rule.
  it('turns blackout workdays red but leaves a blacked-out Saturday off', () => {
    const b = rule('blackout', '2026-03-11', '2026-03-14', { label: 'Inventur' })
    const map = teamDayMap(teamData(5, [], [b]), 2026)
    expect(map.get(WED)).toMatchObject({ out: 0, level: 'red', blackout: [b] })
    expect(map.get('2026-03-14')).toMatchObject({ level: 'off', blackout: [b] })
    expect(map.get('2026-03-15')?.blackout).toEqual([])
  })

  // The mode changes only `out`: 3 minus 1 leaves two places and is green, 3 minus 2 leaves one
  // and is yellow.
  it('counts pending leave only in mode withPending, but lists it in both', () => {
    const data = teamData(3, [...away(1), leave('u2', WED, WED, 'pending')])
    expect(teamDayMap(data, 2026).get(WED)).toMatchObject({ out: 1, level: 'green' })
    expect(teamDayMap(data, 2026, 'withPending').get(WED)).toMatchObject({ out: 2, level: 'yellow' })
    for (const mode of ['approved', 'withPending'] as const) {
      const day = teamDayMap(data, 2026, mode).get(WED)
      expect(day?.approved).toHaveLength(1)
      expect(day?.pending).toHaveLength(1)
    }
  })

  // Both requests are special leave, so `special` would be true if either were skipped too late.
  // Excluding a member removes their requests but not their place in the team, so `max` stays 3.
  it('leaves declined and excluded requests out of every list', () => {
    const declined = leave('u1', WED, WED, 'declined', { kind: 'special' })
    const own = leave('u2', WED, WED, 'pending', { kind: 'special' })
    const data = teamData(3, [declined, own])
    const day = teamDayMap(data, 2026, 'withPending', { excludeUserId: 'u2' }).get(WED)
    expect(day).toMatchObject({ approved: [], pending: [], special: false, out: 0, max: 3 })
  })

  it('marks special leave and counts it as an absence', () => {
    const day = teamDayMap(teamData(2, [leave('u1', WED, WED, 'approved', { kind: 'special' })]), 2026).get(WED)
    expect(day).toMatchObject({ special: true, out: 1, level: 'yellow' })
  })

  // The span is clamped to the year asked for: indexes 361 to 364 in 2026 and 0 to 7 in 2027.
  // `includes` compares by identity, so the map must hold the request object itself.
  it('counts a request over New Year on its days within each year', () => {
    const r = leave('u1', '2026-12-28', '2027-01-08')
    const data = teamData(3, [r])
    const inYear = (year: number) =>
      [...teamDayMap(data, year).values()].filter((d) => d.approved.includes(r)).map((d) => d.date)
    expect(inYear(2026)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31'])
    expect(inYear(2027)).toHaveLength(8)
    expect(inYear(2027)[0]).toBe('2027-01-01')
    expect(inYear(2025)).toEqual([])
  })

  // `a` starts earlier but is passed second, so sorting by date would fail here.
  it('keeps the team’s rule order within a day', () => {
    const a = rule('blackout', '2026-03-01', '2026-03-31', { label: 'A' })
    const b = rule('blackout', WED, WED, { label: 'B' })
    expect(teamDayMap(teamData(2, [], [b, a]), 2026).get(WED)?.blackout).toEqual([b, a])
  })

  it('still builds a complete map when school holidays fail', () => {
    // `teamDayMap` catches this error and goes on with an empty school map, so only the `school`
    // names are lost.
    vi.spyOn(school, 'schoolHolidayDays').mockImplementation(() => {
      throw new Error('broken table')
    })
    const map = teamDayMap(teamData(2), 2026)
    expect(map.size).toBe(365)
    expect([...map.values()].some((d) => d.school !== undefined)).toBe(false)
  })

  it('treats an empty team as a team of one', () => {
    // With no members and no rule the limit is raised to 1, so one place is free and the day is
    // yellow instead of red.
    expect(teamDayMap(teamData(0), 2026).get(WED)).toMatchObject({ max: 1, level: 'yellow' })
  })
})
