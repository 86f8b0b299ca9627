/*
 * Checks the team screen's helpers as plain functions: sorting members and rules, the parts of the
 * budget bar, the info lines, the first limit of a capacity rule, and the start and save values of
 * the member sheet. Most cases are table rows with an input and its exact result. The member sheet
 * is tested as a pair: memberStart makes the values the sheet opens with, and memberSave compares
 * edited values with them to find what has to be sent.
 */
import { describe, expect, it } from 'vitest'
import type { Budget, Member, Rule } from '../rules'
import {
  barParts,
  firstLimit,
  memberLine,
  memberOrder,
  memberSave,
  memberStart,
  ruleOrder,
  teamLine,
  type MemberValues,
} from './team'

/**
 * The name doubles as the id, so names within one list should differ.
 */
const member = (username: string, role: Member['role'] = 'member', extra: Partial<Member> = {}): Member => ({
  userId: username,
  username,
  role,
  workdays: [1, 2, 3, 4, 5],
  budget: 28,
  ...extra,
})

describe('member order', () => {
  // Role ranks above name: Zoe the leader precedes Anton. The other rows rule out comparing raw
  // character codes, which would put Ärne after Zacharias and bernd after Cem.
  it.each<[string, Member[], string[]]>([
    [
      'leaders first, each group by name',
      [member('Zoe', 'leader'), member('Bea'), member('Anton'), member('Carl', 'leader'), member('Dora')],
      ['Carl', 'Zoe', 'Anton', 'Bea', 'Dora'],
    ],
    [
      'umlauts sort with their base letter, not after z',
      [member('Zacharias'), member('Özlem'), member('Oskar'), member('Ärne'), member('Bernd')],
      ['Ärne', 'Bernd', 'Oskar', 'Özlem', 'Zacharias'],
    ],
    ['lower and upper case side by side', [member('bernd'), member('Anna'), member('Cem')], ['Anna', 'bernd', 'Cem']],
  ])('%s', (_, members, names) => {
    expect(memberOrder(members).map((m) => m.username)).toEqual(names)
  })

  it('leaves the given list as it was', () => {
    // Deliberately in the wrong order: sorting in place would move A, the leader, to the front and
    // fail the check.
    const list = [member('B'), member('A', 'leader')]
    memberOrder(list)
    expect(list.map((m) => m.username)).toEqual(['B', 'A'])
  })
})

describe('rule order', () => {
  const rule = (id: string, from: string): Rule => ({ id, kind: 'blackout', from, to: from })

  // x, z and w share a first day and must stay in that order, so the sort has to be stable and
  // must not fall back on the id, which would put w first.
  it.each<[string, Rule[], string[]]>([
    ['by first day', [rule('a', '2026-07-01'), rule('b', '2026-01-05'), rule('c', '2026-03-01')], ['b', 'c', 'a']],
    [
      'the same first day keeps the order of the data',
      [rule('x', '2026-05-04'), rule('y', '2026-02-01'), rule('z', '2026-05-04'), rule('w', '2026-05-04')],
      ['y', 'x', 'z', 'w'],
    ],
  ])('%s', (_, rules, ids) => {
    expect(ruleOrder(rules).map((r) => r.id)).toEqual(ids)
  })
})

describe('budget bar', () => {
  // The parts are percentages that together stop at 100. 20 of 25 is 80, and 10 pending would be
  // 40 more but is cut to the 20 left. With a budget of 0 the division uses 1, so one pending day
  // fills the bar.
  it.each<[string, number, number, number, { approved: number; pending: number }]>([
    ['shares of the budget', 7, 7, 28, { approved: 25, pending: 25 }],
    ['pending is cut at the end of the bar', 20, 10, 25, { approved: 80, pending: 20 }],
    ['more taken than the budget: full bar, no pending part', 30, 4, 28, { approved: 100, pending: 0 }],
    ['a budget of 0 counts as 1', 0, 1, 0, { approved: 0, pending: 100 }],
    ['negative figures stay at 0', -2, 0, 10, { approved: 0, pending: 0 }],
  ])('%s', (_, approved, pending, budget, parts) => {
    expect(barParts({ approved, pending, budget })).toEqual(parts)
  })
})

describe('lines', () => {
  // The cast lets the cases carry just these four fields. If memberLine starts reading another
  // one, the compiler won't complain and the text will show undefined until it is added here.
  const budget = (b: Partial<Budget>) => ({ approved: 5, budget: 28, carryOver: 0, remaining: 20, ...b }) as Budget

  // The budget figure already contains the carry-over: 31 is 28 plus the 3 named in brackets.
  it.each<[string, Partial<Budget>, number[], string]>([
    ['without carry-over', {}, [1, 2, 3, 4, 5], '5/28 genommen · 20 übrig · Mo–Fr'],
    ['with carry-over', { budget: 31, carryOver: 3 }, [1, 2, 3], '5/31 genommen (inkl. 3 Übertrag) · 20 übrig · Mo–Mi'],
    ['no workdays count as Monday to Friday', {}, [], '5/28 genommen · 20 übrig · Mo–Fr'],
  ])('member line %s', (_, b, workdays, line) => {
    expect(memberLine(budget(b), { workdays })).toBe(line)
  })

  it.each<[number, string]>([
    [1, 'Bayern · 1 Person · Standard 28 Tage'],
    [4, 'Bayern · 4 Personen · Standard 28 Tage'],
  ])('team line for %i members', (n, line) => {
    expect(teamLine({ country: 'DE', region: 'BY', defaultBudget: 28 }, n)).toBe(line)
  })

  // The limit goes from 1 to 2 at three members and is still 2 for nine.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [9, 2],
  ])('a team of %i starts a capacity rule at %i', (size, limit) => {
    expect(firstLimit(size)).toBe(limit)
  })
})

describe('member sheet save', () => {
  // A consistent example: base 30 plus carry-over 4 with nothing used leaves 34.
  const allowance = {
    year: 2026,
    base: 30,
    carryOver: 4,
    carryExpires: '2026-04-30',
    carryLeft: 4,
    carryExpired: 0,
    usedBase: 0,
    usedCarry: 0,
    pending: 0,
    special: 0,
    remaining: 34,
  }

  // When the allowance matches the year asked for, its base wins over the member's own budget: 30,
  // not the helper's 28. With no allowance, or one from 2025, the member's budget of 25 is used,
  // with no carry-over and 31 March of the year asked for as the expiry.
  it.each<[string, Member, MemberValues]>([
    [
      'without an allowance for the year',
      member('A', 'member', { budget: 25 }),
      { budget: 25, carryOver: 0, carryExpires: '2026-03-31', role: 'member' },
    ],
    [
      'from the allowance of the year',
      member('A', 'leader', { allowance }),
      { budget: 30, carryOver: 4, carryExpires: '2026-04-30', role: 'leader' },
    ],
    [
      'an allowance of another year does not count',
      member('A', 'member', { budget: 25, allowance: { ...allowance, year: 2025 } }),
      { budget: 25, carryOver: 0, carryExpires: '2026-03-31', role: 'member' },
    ],
  ])('starts %s', (_, m, start) => {
    expect(memberStart(m, 2026)).toEqual(start)
  })

  const start: MemberValues = { budget: 28, carryOver: 0, carryExpires: '2026-03-31', role: 'member' }

  // null for the whole result means there is nothing to send, either because nothing changed or
  // because the expiry is empty. Otherwise fields holds just what changed, and carry is null or
  // holds both carry-over values together, even if one of them is as before.
  it.each<[string, Partial<MemberValues>, ReturnType<typeof memberSave>]>([
    ['nothing changed', {}, null],
    ['the budget only', { budget: 30 }, { fields: { budget: 30 }, carry: null }],
    ['the role only', { role: 'leader' }, { fields: { role: 'leader' }, carry: null }],
    [
      'the carry-over only, with the expiry as it is',
      { carryOver: 3 },
      { fields: {}, carry: { carryOver: 3, carryExpires: '2026-03-31' } },
    ],
    [
      'everything',
      { budget: 20, role: 'leader', carryOver: 2, carryExpires: '2026-06-30' },
      { fields: { budget: 20, role: 'leader' }, carry: { carryOver: 2, carryExpires: '2026-06-30' } },
    ],
    ['the expiry alone, without carry-over, is no change', { carryExpires: '2026-05-01' }, null],
    ['an emptied expiry date blocks saving', { carryOver: 3, carryExpires: '' }, null],
    ['an emptied expiry date blocks saving while it is hidden', { budget: 30, carryExpires: '' }, null],
  ])('%s', (_, change, save) => {
    // The change is laid over a copy of start, so any field a row doesn't name counts as
    // untouched.
    expect(memberSave(start, { ...start, ...change })).toEqual(save)
  })

  it('counts a changed expiry as a carry-over change while there is carry-over', () => {
    // Unlike start, this has carry-over, so its expiry date means something and changing it alone
    // must be saved.
    const withCarry = { ...start, carryOver: 4, carryExpires: '2026-04-30' }
    expect(memberSave(withCarry, { ...withCarry, carryExpires: '2026-05-31' })).toEqual({
      fields: {},
      carry: { carryOver: 4, carryExpires: '2026-05-31' },
    })
    // Going from 4 to 0 is still sent, since the amount itself changed. In the table above, the
    // amount was 0 before and after, so a new date alone gave null.
    expect(memberSave(withCarry, { ...withCarry, carryOver: 0, carryExpires: '2026-05-31' })).toEqual({
      fields: {},
      carry: { carryOver: 0, carryExpires: '2026-05-31' },
    })
  })
})
