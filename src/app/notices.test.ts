/*
 * Checks the rules for decision notices without React, from stored data to what the user sees.
 * Sets and the watch start are read from localStorage, priming and newDecisions settle which
 * decisions count as new, toAnnounce drops those already announced, and the text and badge helpers
 * turn the result into output. Decisions are tracked by keys such as "a:approved", which join a
 * request's id and its status.
 */
import { describe, expect, it } from 'vitest'
import type { LeaveRequest, TeamData } from '../rules'
import {
  DONE_CONFLICT_TEXT,
  DONE_TEXT,
  SET_LIMIT,
  announceText,
  badgesOf,
  doneText,
  loadSet,
  newDecisions,
  primeKeys,
  primedKey,
  saveSet,
  toAnnounce,
  watchedSince,
  withKeys,
} from './notices'
import type { Screen } from './screen'

/**
 * Builds a one-day request with only the fields these rules need, hence the cast. It has no
 * decidedAt, and its default day, 2026-03-30, is a Monday, which the expected texts print as "Mo
 * 30.03.".
 */
const req = (id: string, status: LeaveRequest['status'], userId = 'u1', from = '2026-03-30') =>
  ({ id, status, userId, username: userId, from, to: from, days: 1, createdAt: 0 }) as LeaveRequest

describe('stored sets', () => {
  // The second column is the raw stored text; null writes nothing, so that row needs the key to be
  // unset.
  it.each<[string, string | null, string[]]>([
    ['a missing key is empty', null, []],
    ['text that is not a JSON array is empty', '{"a":1}', []],
    ['broken JSON is empty', '["a"', []],
    ['only the texts of an array count', '["a", 3, null, "b"]', ['a', 'b']],
  ])('%s', (_, stored, entries) => {
    if (stored !== null) localStorage.setItem('yvx_test', stored)
    expect([...loadSet('yvx_test')]).toEqual(entries)
  })

  it(`keeps the newest ${SET_LIMIT} entries in insertion order, and the set in memory whole`, () => {
    // With a limit of 300 this holds k0 to k304; saving the last 300 drops k0 to k4, so k5 comes
    // back first and k304 last.
    const set = new Set(Array.from({ length: SET_LIMIT + 5 }, (_, i) => `k${i}`))
    saveSet('yvx_test', set)
    const back = [...loadSet('yvx_test')]
    expect(back).toHaveLength(SET_LIMIT)
    expect(back[0]).toBe('k5')
    expect(back.at(-1)).toBe(`k${SET_LIMIT + 4}`)
    expect(set.size).toBe(SET_LIMIT + 5)
  })

  it('adding keys that are all there gives the same set, so nothing redraws', () => {
    const set = new Set(['a', 'b'])
    // toBe compares references, so an equal copy would fail here.
    expect(withKeys(set, ['a'])).toBe(set)
    expect([...withKeys(set, ['b', 'c'])]).toEqual(['a', 'b', 'c'])
  })
})

describe('new decisions', () => {
  // The decidedAt key is left out when no time is given, because newDecisions tests it for
  // undefined.
  const at = (id: string, decidedAt?: number) => ({ ...req(id, 'approved'), ...(decidedAt ? { decidedAt } : {}) })

  it('are those decided since the device began watching, or without a time those not seen', () => {
    // T is the watch start: "old" falls just before it and "new" just after. "seen" is later
    // still, but its key in the seen set removes it before times are compared.
    const T = 1790000000000
    const requests = [at('old', T - 1), at('new', T + 1), at('untimed'), at('seen', T + 2)]
    expect(newDecisions(requests, 'u1', new Set(['seen:approved']), T).map((r) => r.id)).toEqual(['new', 'untimed'])
  })

  // The text "1" in quotes parses to a string, not a number, so it gives 0. That must stay
  // distinct from null, since beginWatch reports a first contact only for null.
  it.each<[string, string | null, number | null]>([
    ['never watched', null, null],
    ['watched since a time', '1790000000000', 1790000000000],
    ['a marker from before the time was kept', '"1"', 0],
  ])('the watch start: %s', (_, stored, since) => {
    if (stored !== null) localStorage.setItem(primedKey('T9:u1'), stored)
    expect(watchedSince('T9:u1')).toBe(since)
  })
})

describe('priming', () => {
  it('takes every decision of the user, none that is pending or someone else’s', () => {
    const requests = [req('a', 'approved'), req('b', 'pending'), req('c', 'declined'), req('d', 'approved', 'u2')]
    expect(primeKeys(requests, 'u1')).toEqual(['a:approved', 'c:declined'])
  })
})

describe('announcing', () => {
  const a = req('a', 'approved')
  const b = req('b', 'declined')

  // The columns after the title are the unseen decisions, the screen, the keys already announced
  // and the ids expected.
  it.each<[string, LeaveRequest[], Screen, string[], string[]]>([
    ['every unseen decision', [a, b], 'calendar', [], ['a', 'b']],
    ['nothing on the requests page, which acknowledges them', [a], 'requests', [], []],
    ['a later decision while an earlier one stays unseen', [a, b], 'team', ['a:approved'], ['b']],
    ['also over the onboarding, which does not acknowledge them', [a], 'onboarding', [], ['a']],
    ['nothing once all were announced', [a, b], 'calendar', ['a:approved', 'b:declined'], []],
    ['nothing without unseen decisions', [], 'calendar', [], []],
  ])('%s', (_, unseen, screen, announced, ids) => {
    expect(toAnnounce(unseen, screen, new Set(announced)).map((r) => r.id)).toEqual(ids)
  })

  it('several decisions at once share one toast', () => {
    expect(announceText([a, { ...b, from: '2026-03-31' }])).toBe(
      '2 Entscheidungen: genehmigt Mo 30.03., abgelehnt Di 31.03.',
    )
  })

  // The request is passed without an array here, which must read like a list of one.
  it.each([
    ['approved', 'Urlaub genehmigt: Mo 30.03.'],
    ['declined', 'Urlaub abgelehnt: Mo 30.03.'],
    ['cancelled', 'Urlaub storniert: Mo 30.03.'],
  ] as const)('a decision %s reads %j', (status, text) => {
    expect(announceText(req('a', status))).toBe(text)
  })
})

describe('request sheet done', () => {
  it.each([
    ['no conflicts', { blackout: [], capacity: [] }, DONE_TEXT],
    ['a blackout', { blackout: [{ date: '2026-12-01' }], capacity: [] }, DONE_CONFLICT_TEXT],
    ['a full day', { blackout: [], capacity: [{ date: '2026-07-01', out: 2, max: 2 }] }, DONE_CONFLICT_TEXT],
  ])('with %s', (_, conflicts, text) => {
    expect(doneText(conflicts)).toBe(text)
  })
})

describe('badges', () => {
  // For the leader, a and b are the queue; c is already decided and does not count.
  const data = (role: 'leader' | 'member') =>
    ({
      me: { userId: 'u1', role },
      requests: [req('a', 'pending', 'u2'), req('b', 'pending', 'u3'), req('c', 'approved', 'u2')],
      joinRequests: [{ userId: 'u9', username: 'neu', since: 0 }],
    }) as unknown as TeamData

  // The leader's 3 is two pending requests plus one unseen decision. In the last row nothing is
  // unseen, and the 2027 request from queue makes up the third.
  it.each<[string, TeamData | null, number, object]>([
    ['a leader: the queue plus unseen decisions, and waiting joins', data('leader'), 1, { requests: 3, team: 1 }],
    ['a member: only unseen decisions', data('member'), 1, { requests: 1, team: 0 }],
    ['no data: nothing', null, 0, { requests: 0, team: 0 }],
    [
      'a leader: also the pending requests of another year',
      { ...data('leader'), queue: [req('n', 'pending', 'u2', '2027-01-11')] },
      0,
      { requests: 3, team: 1 },
    ],
  ])('%s', (_, d, unseen, badge) => {
    expect(badgesOf(d, unseen)).toEqual(badge)
  })
})
