/*
 * Checks the record schemas on two levels: their static output types against the types in the
 * rules, and their run-time handling of incomplete or malformed values. The table sends each input
 * through one schema and compares the whole result, with null standing for a refused record. This
 * keeps apart the two outcomes a bad field can have: a default or an omitted key, or the loss of
 * the entire record. A last test covers the defaults made for a missing conflict report, which
 * must not share state between parses.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { z } from 'zod/mini'
import type * as rules from '../rules'
import * as records from './records'

describe('record schemas', () => {
  // These assertions work on types alone, so a mismatch shows up in type checking and not as a
  // failed expectation at run time. Equality is exact: a field added, or made optional, on one
  // side only breaks it.
  it('parse into exactly the records the rules work with', () => {
    expectTypeOf<z.output<typeof records.teamSummary>>().toEqualTypeOf<rules.TeamSummary>()
    expectTypeOf<z.output<typeof records.waitingEntry>>().toEqualTypeOf<rules.WaitingEntry>()
    expectTypeOf<z.output<typeof records.team>>().toEqualTypeOf<rules.Team>()
    expectTypeOf<z.output<typeof records.allowance>>().toEqualTypeOf<rules.Allowance>()
    expectTypeOf<z.output<typeof records.member>>().toEqualTypeOf<rules.Member>()
    expectTypeOf<z.output<typeof records.rule>>().toEqualTypeOf<rules.Rule>()
    expectTypeOf<z.output<typeof records.leaveRequest>>().toEqualTypeOf<rules.LeaveRequest>()
    expectTypeOf<z.output<typeof records.joinRequest>>().toEqualTypeOf<rules.JoinRequest>()
    expectTypeOf<z.output<typeof records.absence>>().toEqualTypeOf<rules.Absence>()
    expectTypeOf<z.output<typeof records.invite>>().toEqualTypeOf<rules.Invite>()
    // Also covers the blackout and capacity entries, whose list types come from a cast in
    // `listOrNone` and not from inference.
    expectTypeOf<z.output<typeof records.conflictReport>>().toEqualTypeOf<rules.Conflicts>()
    expectTypeOf<z.output<typeof records.teamData>>().toEqualTypeOf<rules.TeamData>()
  })

  // The ids, both dates and the status have no fallback in `leaveRequest`, so a case that spoils
  // one of them expects null.
  const request = { id: 'q1', userId: 'u1', from: '2026-05-04', to: '2026-05-04', status: 'approved' }
  // Only the fields with a default are added. The flags and optional texts are missing here
  // because `compact` deletes keys whose value is undefined.
  const parsedRequest = { ...request, username: '', days: 0, createdAt: 0 }

  // Compared strictly, so an optional field that holds no value must be absent, not undefined.
  it.each([
    ['ids given as numbers', records.joinRequest, { userId: 7, since: 5 }, { userId: '7', username: '', since: 5 }],
    ['an empty text id', records.joinRequest, { userId: '' }, null],
    ['an unreadable time', records.joinRequest, { userId: 'u', since: true }, { userId: 'u', username: '', since: 0 }],
    [
      'an empty optional text',
      records.joinRequest,
      { userId: 'u', email: '' },
      { userId: 'u', username: '', since: 0 },
    ],
    ['a decision time of null', records.leaveRequest, { ...request, decidedAt: null }, parsedRequest],
    [
      'an unreadable decision time',
      records.leaveRequest,
      { ...request, decidedAt: '' },
      { ...parsedRequest, decidedAt: 0 },
    ],
    ['a self-decision that is not true', records.leaveRequest, { ...request, selfDecided: 'yes' }, parsedRequest],
    [
      'halves of a request, only when true',
      records.leaveRequest,
      { ...request, days: 0.5, fromMidday: true, toMidday: false },
      { ...parsedRequest, days: 0.5, fromMidday: true },
    ],
    ['a half that is not true or false', records.leaveRequest, { ...request, toMidday: 'am' }, parsedRequest],
    [
      'half holidays of a team, only when true',
      records.team,
      { id: 't', name: 'T', country: 'DE', region: 'BY', defaultBudget: 30, halfHolidays: 1 },
      { id: 't', name: 'T', country: 'DE', region: 'BY', defaultBudget: 30, requireApproval: false },
    ],
    ['a date that is no date', records.leaveRequest, { ...request, to: '4.5.2026' }, null],
    [
      'an allowance without its year',
      records.member,
      { userId: 'u', role: 'admin', budget: '30', allowance: { base: 30 } },
      { userId: 'u', username: '', role: 'member', workdays: [1, 2, 3, 4, 5], budget: 0 },
    ],
    [
      'a cancelled request',
      records.leaveRequest,
      { ...request, status: 'cancelled' },
      { ...parsedRequest, status: 'cancelled' },
    ],
    ['a request of unknown status', records.leaveRequest, { ...request, status: 'withdrawn' }, null],
    [
      'an absence of unknown kind, which shows no more than away',
      records.absence,
      { userId: 'u', from: '2027-03-01', to: '2027-03-02', kind: 'flu', certified: 'no' },
      { userId: 'u', username: '', from: '2027-03-01', to: '2027-03-02', kind: 'away' },
    ],
    [
      'a sick report with its certificate',
      records.absence,
      { id: 's1', userId: 'u', username: 'ana', from: '2027-03-01', to: '2027-03-01', kind: 'sick', certified: true },
      { id: 's1', userId: 'u', username: 'ana', from: '2027-03-01', to: '2027-03-01', kind: 'sick', certified: true },
    ],
    [
      'an invitation of unknown status',
      records.invite,
      { id: 'i', code: 'ABCDEF', sent: 1, status: 'lost', budget: null },
      { id: 'i', code: 'ABCDEF', sent: false, status: 'open', createdAt: 0 },
    ],
    [
      'a capacity entry without numbers',
      records.capacityConflict,
      { date: '2026-01-01' },
      { date: '2026-01-01', out: 0, max: 0 },
    ],
  ] as const)('%s', (_, schema, input, expected) => {
    // `safeParse` turns a refusal into a comparable value instead of a throw. For `decidedAt`,
    // null becomes undefined and its key is deleted, whereas '' fails `nonEmpty` and falls back to
    // 0, so the key stays.
    const parsed = schema.safeParse(input)
    expect(parsed.success ? parsed.data : null).toStrictEqual(expected)
  })

  // Undefined is no object, so the outer catch supplies the report. Its fallback is a function
  // that builds new arrays per call; one constant object would carry the entry pushed here into
  // the next parse.
  it('gives every missing report lists of its own', () => {
    const first = records.conflictReport.parse(undefined)
    first.blackout.push({ date: '2026-01-01' })
    expect(records.conflictReport.parse(undefined)).toStrictEqual({ blackout: [], capacity: [] })
  })
})
