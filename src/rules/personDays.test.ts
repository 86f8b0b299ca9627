/*
 * Checks how a team's day map for one year is read back as one row per person, with a kind for
 * each day. The fixture data go through the real teamDayMap first, so these tests cover the map
 * and personDays together. Much of the table concerns precedence: holiday, then day off, then
 * illness, then approved and pending leave, then work. The leave covering a day is reported apart
 * from the kind, so a day off can still carry a request.
 */
import { describe, expect, it } from 'vitest'
import { teamDayMap } from './dayMap'
import { awayDays, personDays, weekDates, type PersonDay, type PersonDayKind } from './personDays'
import type { Absence, LeaveRequest, Member } from './records'
import { leave, member, teamData } from './teamFixture'

// Bayern, 2026. Mon 2026-03-09 … Sun 03-15 is an ordinary week; Easter Monday is 04-06.
const MON = '2026-03-09'
const THU = '2026-03-12'
const SAT = '2026-03-14'

/**
 * Builds the 2026 map and returns the single day of the first member. The second member is there
 * so that someone else's leave has an owner in the team.
 */
function rowOf(who: Member, requests: LeaveRequest[], date: string, showPending = true) {
  const data = { ...teamData(0, requests), members: [who, member('other')] }
  const map = teamDayMap(data, 2026)
  return personDays(map, data.members, [date], { showPending })[0].days[0]
}

describe('personDays', () => {
  const fullTime = member('u1')
  const partTime = member('u1', { workdays: [1, 2, 3] })
  const saturdays = member('u1', { workdays: [1, 2, 3, 4, 5, 6] })
  const unset = member('u1', { workdays: [] })

  // Kind and request are separate expectations because they can disagree: a Saturday, a holiday or
  // a weekday off inside leave keeps its request but isn't a leave day. The 2027 case passes leave
  // that the 2026 map doesn't hold, so that Monday reads as work with no request.
  const cases: [string, Member, LeaveRequest[], string, boolean, PersonDayKind, boolean][] = [
    // what, who, requests, date, showPending, kind, has the request
    ['a workday without leave', fullTime, [], MON, true, 'work', false],
    ['approved leave on a workday', fullTime, [leave('u1', MON, THU)], MON, true, 'approved', true],
    ['pending leave, shown', fullTime, [leave('u1', MON, MON, 'pending')], MON, true, 'pending', true],
    ['pending leave, not shown', fullTime, [leave('u1', MON, MON, 'pending')], MON, false, 'work', false],
    ['declined leave', fullTime, [leave('u1', MON, MON, 'declined')], MON, true, 'work', false],
    ['another member’s leave', fullTime, [leave('other', MON, MON)], MON, true, 'work', false],
    ['a Saturday inside leave keeps the leave', fullTime, [leave('u1', MON, '2026-03-20')], SAT, true, 'weekend', true],
    [
      'a holiday inside leave',
      fullTime,
      [leave('u1', '2026-04-02', '2026-04-08')],
      '2026-04-06',
      true,
      'holiday',
      true,
    ],
    ['a weekday off by the workdays', partTime, [], THU, true, 'free', false],
    ['leave on a weekday off is no absence', partTime, [leave('u1', MON, THU)], THU, true, 'free', true],
    ['a working Saturday', saturdays, [], SAT, true, 'work', false],
    ['leave on a working Saturday', saturdays, [leave('u1', SAT, SAT)], SAT, true, 'approved', true],
    ['no workdays set counts Monday to Friday', unset, [], SAT, true, 'weekend', false],
    ['no workdays set, a Thursday', unset, [], THU, true, 'work', false],
    [
      'a date outside the map’s year',
      fullTime,
      [leave('u1', '2027-01-04', '2027-01-04')],
      '2027-01-04',
      true,
      'work',
      false,
    ],
  ]

  it.each(cases)('%s', (_, who, requests, date, showPending, kind, hasRequest) => {
    const day = rowOf(who, requests, date, showPending)
    expect(day.kind).toBe(kind)
    expect(day.request !== undefined).toBe(hasRequest)
    // The very same object must come back, not an equal copy. Comparing with the first entry works
    // because the cases expecting a request list exactly one.
    if (hasRequest) expect(day.request).toBe(requests[0])
  })

  describe('half days and sick reports', () => {
    // Returns a new object on each call, so expected reports have to be compared by value.
    const sick = (kind: 'sick' | 'away', from = MON, to = MON): Absence => ({
      userId: 'u1',
      username: 'u1',
      from,
      to,
      kind,
    })
    function dayWith(requests: LeaveRequest[], absences: Absence[], date: string) {
      const data = { ...teamData(0, requests), members: [fullTime, member('other')], absences }
      return personDays(teamDayMap(data, 2026), data.members, [date], { showPending: true })[0].days[0]
    }

    // A half belongs to the edge of the range: leave from Monday to Thursday midday leaves Tuesday
    // whole. Illness beats approved leave on a workday, but a Saturday in a sick report stays a
    // weekend day and carries no absence.
    it.each<[string, LeaveRequest[], Absence[], string, Partial<PersonDay>]>([
      [
        'a morning off',
        [leave('u1', MON, MON, 'approved', { toMidday: true })],
        [],
        MON,
        { kind: 'approved', half: 'am' },
      ],
      [
        'an afternoon off, open',
        [leave('u1', MON, MON, 'pending', { fromMidday: true })],
        [],
        MON,
        { kind: 'pending', half: 'pm' },
      ],
      [
        'the whole middle of a range that ends at midday',
        [leave('u1', MON, THU, 'approved', { toMidday: true })],
        [],
        '2026-03-10',
        { kind: 'approved', half: undefined },
      ],
      ['a sick day the viewer may know of', [], [sick('sick')], MON, { kind: 'absent', absence: sick('sick') }],
      ['a sick day shown only as away', [], [sick('away')], MON, { kind: 'absent', absence: sick('away') }],
      ['ill on a day of approved leave', [leave('u1', MON, THU)], [sick('sick')], MON, { kind: 'absent' }],
      [
        'a sick report over a weekend',
        [],
        [sick('sick', MON, '2026-03-15')],
        SAT,
        { kind: 'weekend', absence: undefined },
      ],
    ])('%s', (_, requests, absences, date, expected) => {
      const day = dayWith(requests, absences, date)
      // Goes through the expected keys one by one, so an expected undefined also matches a
      // property that was never set. The key is passed as the message to show which field failed.
      for (const [key, value] of Object.entries(expected)) expect(day[key as keyof PersonDay], key).toEqual(value)
    })

    // Pending leave is switched off here, which must not hide sick days, since they come from the
    // map's absences and not from requests.
    it('counts an absent day as away in the week', () => {
      const data = { ...teamData(0, []), members: [fullTime], absences: [sick('sick', MON, '2026-03-10')] }
      const [row] = personDays(teamDayMap(data, 2026), data.members, weekDates(MON), { showPending: false })
      expect(awayDays(row).map((d) => d.date)).toEqual([MON, '2026-03-10'])
    })
  })

  // The map keeps approved and pending leave in separate lists and the approved one is searched
  // first, so the order of the requests can't decide.
  it('prefers approved leave over pending on the same day, also when the pending one comes first', () => {
    const open = leave('u1', MON, MON, 'pending')
    const taken = leave('u1', MON, MON)
    const day = rowOf(fullTime, [open, taken], MON)
    expect(day).toMatchObject({ kind: 'approved', request: taken })
  })

  // The special flag follows the request found for the day, whatever its status; ordinary leave
  // gives false rather than undefined.
  it('marks special leave, approved or pending, and names the holiday', () => {
    const special = leave('u1', MON, MON, 'pending', { kind: 'special', reason: 'umzug' })
    expect(rowOf(fullTime, [special], MON)).toMatchObject({ kind: 'pending', special: true })
    expect(rowOf(fullTime, [leave('u1', MON, MON)], MON).special).toBe(false)
    expect(rowOf(fullTime, [], '2026-04-06')).toMatchObject({ kind: 'holiday', holiday: 'Ostermontag' })
  })

  // Members are passed as u3, u1, u2, unlike their order in the data, so rows sorted by the team's
  // own order would fail. The leave must follow its owner to the last row.
  it('gives one row per member in the order given, each over every date', () => {
    const data = teamData(3, [leave('u2', MON, MON)])
    const members = [data.members[2], data.members[0], data.members[1]]
    const rows = personDays(teamDayMap(data, 2026), members, weekDates(MON), { showPending: true })
    expect(rows.map((r) => r.member.userId)).toEqual(['u3', 'u1', 'u2'])
    expect(rows.every((r) => r.days.length === 7)).toBe(true)
    expect(rows[2].days.map((d) => d.kind)).toEqual(['approved', 'work', 'work', 'work', 'work', 'weekend', 'weekend'])
  })
})

describe('awayDays', () => {
  // Leave from Thursday 12 to Tuesday 17 March spans six days but yields four, since the 14th and
  // 15th are a weekend. Pending leave counts as away when it is shown.
  it('keeps the days of leave a person would have worked', () => {
    const data = teamData(1, [leave('u1', THU, '2026-03-17'), leave('u1', '2026-03-20', '2026-03-20', 'pending')])
    const [row] = personDays(teamDayMap(data, 2026), data.members, [...weekDates(MON), ...weekDates(MON, 1)], {
      showPending: true,
    })
    expect(awayDays(row).map((d) => [d.date, d.kind])).toEqual([
      ['2026-03-12', 'approved'],
      ['2026-03-13', 'approved'],
      ['2026-03-16', 'approved'],
      ['2026-03-17', 'approved'],
      ['2026-03-20', 'pending'],
    ])
  })
})

describe('weekDates', () => {
  // Weeks start on Monday: Sunday 15 March is ISO weekday 7, so the start is 1 − 7 = −6 days away,
  // on the 9th. For Wednesday the 11th and one week on, 1 − 3 + 7 = 5 days leads to the 16th.
  it.each([
    ['a Wednesday', '2026-03-11', 0, '2026-03-09', '2026-03-15'],
    ['a Monday', MON, 0, MON, '2026-03-15'],
    ['a Sunday belongs to the week before it', '2026-03-15', 0, MON, '2026-03-15'],
    ['the next week', '2026-03-11', 1, '2026-03-16', '2026-03-22'],
    ['the next week over New Year', '2026-12-31', 1, '2027-01-04', '2027-01-10'],
    ['a week over New Year', '2027-01-01', 0, '2026-12-28', '2027-01-03'],
  ])('%s', (_, date, weeks, first, last) => {
    const days = weekDates(date, weeks)
    expect(days).toHaveLength(7)
    expect([days[0], days[6]]).toEqual([first, last])
  })
})
