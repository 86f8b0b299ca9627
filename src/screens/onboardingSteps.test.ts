/*
 * Pins the onboarding step rules as tables: which step opens first, which step replaces one that
 * no longer fits the session, and where the back button leads. The functions under test are pure,
 * so a row is just arguments and a result, with nothing rendered. The correction rows lean on
 * STEPS: their expected arrays are matched to it by position.
 */
import { describe, expect, it } from 'vitest'
import { backTarget, correctStep, openingStep, whoIs, type Step, type Who } from './onboardingSteps'

/**
 * The order counts: index 0 of an expected array in the correctStep table answers for 'start',
 * index 8 for 'created'. Adding or moving a step here means editing those rows too.
 */
const STEPS: Step[] = ['start', 'code', 'name', 'lead', 'choose', 'create', 'join', 'pending', 'created']

describe('openingStep', () => {
  // A code by link moves nobody from 'start' to 'code' and an account from 'choose' to 'join'; a
  // guest lands on 'join' either way.
  it.each<[Who, boolean, Step]>([
    ['nobody', false, 'start'],
    ['nobody', true, 'code'],
    ['account', false, 'choose'],
    ['account', true, 'join'],
    ['guest', false, 'join'],
    ['guest', true, 'join'],
  ])('%s, code by link %s: %s', (who, hasCode, step) => {
    expect(openingStep(who, hasCode)).toBe(step)
  })

  it('tells a guest session from an account', () => {
    const account = { token: 't', userId: 'u', username: 'ada', createdAt: 1 }
    expect([whoIs(null), whoIs(account), whoIs({ ...account, guest: true })]).toEqual(['nobody', 'account', 'guest'])
  })
})

describe('correctStep', () => {
  // One row per situation: what each step of STEPS becomes, in that order.
  it.each<[string, Who, number, boolean, Step[]]>([
    [
      'nobody signed in',
      'nobody',
      0,
      false,
      ['start', 'code', 'name', 'lead', 'start', 'start', 'start', 'start', 'start'],
    ],
    [
      'nobody signed in, a join waiting',
      'nobody',
      1,
      false,
      ['start', 'code', 'name', 'lead', 'start', 'start', 'start', 'start', 'start'],
    ],
    ['a guest', 'guest', 0, false, ['start', 'code', 'name', 'lead', 'join', 'create', 'join', 'pending', 'created']],
    [
      'a guest with a join waiting',
      'guest',
      1,
      false,
      ['start', 'code', 'name', 'lead', 'pending', 'create', 'pending', 'pending', 'created'],
    ],
    [
      'an account',
      'account',
      0,
      false,
      ['choose', 'choose', 'choose', 'choose', 'choose', 'create', 'join', 'pending', 'created'],
    ],
    [
      'an account with a join waiting',
      'account',
      2,
      false,
      ['choose', 'choose', 'choose', 'choose', 'choose', 'create', 'join', 'pending', 'created'],
    ],
    [
      'an account with a code by link',
      'account',
      0,
      true,
      ['join', 'join', 'join', 'join', 'choose', 'create', 'join', 'pending', 'created'],
    ],
  ])('%s', (_, who, waiting, hasCode, expected) => {
    // No otherCode here, so correctStep uses its default of false. That is why 'join' turns into
    // 'pending' for the guest with a join waiting.
    const facts = { who, waiting, hasCode }
    const fixed = STEPS.map((step) => correctStep(step, facts))
    expect(fixed).toEqual(expected)
    // A corrected step needs no second correction.
    expect(fixed.map((step) => correctStep(step, facts))).toEqual(fixed)
  })

  it('keeps a waiting guest on the join step after asking for another code', () => {
    // Without as const, who would widen to string and no longer fit Who.
    const facts = { who: 'guest' as const, waiting: 1, hasCode: false, otherCode: true }
    expect(correctStep('join', facts)).toBe('join')
    // otherCode spares the join step alone; 'choose' still gives way to the wait.
    expect(correctStep('choose', facts)).toBe('pending')
  })
})

describe('backTarget', () => {
  // The third column, canBack, changes the result just for a guest on 'join' or 'pending': 'root'
  // when true, null when false.
  it.each<[Step, Who, boolean, string | null]>([
    ['start', 'nobody', true, null],
    ['code', 'nobody', false, 'start'],
    ['name', 'nobody', false, 'code'],
    ['lead', 'nobody', false, 'start'],
    ['choose', 'account', false, 'root'],
    ['choose', 'account', true, 'root'],
    ['create', 'account', false, 'choose'],
    ['join', 'account', false, 'choose'],
    ['join', 'guest', false, null],
    ['join', 'guest', true, 'root'],
    ['pending', 'account', false, 'choose'],
    ['pending', 'guest', false, null],
    ['pending', 'guest', true, 'root'],
    ['created', 'account', true, null],
  ])('%s for %s, way out %s: %s', (step, who, canBack, target) => {
    expect(backTarget(step, who, canBack)).toBe(target)
  })

  it('takes a guest who asked for another code back to the wait', () => {
    // canBack is false, which alone would give null; the fourth argument wins and names the wait
    // instead.
    expect(backTarget('join', 'guest', false, true)).toBe('pending')
  })
})
