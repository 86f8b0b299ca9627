/*
 * Checks how half days read in the letters for new requests, decisions and reminders. The letter
 * functions work from plain facts, so the tests call them directly and compare the German wording.
 */
import { describe, expect, it } from 'vitest'
import { decisionLetter, newRequestLetter, reminderLetter, type RequestFacts } from './texts'

const NONE = { blackout: [], capacity: [] }
/**
 * Monday to Wednesday, three full days. The letters print `days` as given and do not derive it
 * from the range, so a case that shortens the leave overrides both.
 */
const facts = (over: Partial<RequestFacts>): RequestFacts => ({
  teamName: 'Werkstatt',
  who: 'anna',
  from: '2027-04-12',
  to: '2027-04-14',
  days: 3,
  kind: null,
  reason: null,
  note: null,
  ...over,
})

describe('half days in the mails', () => {
  // Each row gives a case name, the changed facts, the expected range and the expected cost.
  it.each<[string, Partial<RequestFacts>, string, string]>([
    ['whole days', {}, 'Mo 12.04. – Mi 14.04.', '3 Urlaubstage'],
    ['from midday', { fromMidday: true, days: 2.5 }, 'Mo 12.04. ab Mittag – Mi 14.04.', '2,5 Urlaubstage'],
    ['a morning', { to: '2027-04-12', toMidday: true, days: 0.5 }, 'Mo 12.04. Vormittag', '½ Urlaubstag'],
    [
      'special leave until midday',
      { toMidday: true, days: 2.5, kind: 'special', reason: 'umzug' },
      'Mo 12.04. – Mi 14.04. bis Mittag',
      'Sonderurlaub (Umzug), 2,5 Arbeitstage',
    ],
  ])('a new request of %s names the range and the cost with its halves', (_case, over, range, cost) => {
    const mail = newRequestLetter(facts(over), NONE, 'https://x/r', 'https://x/off')
    expect(mail.subject).toBe(`anna möchte frei: ${range} · Werkstatt`)
    // Range and cost must be neighbouring list items, in this order.
    expect(mail.text).toContain(`- ${range}\n- ${cost}`)
  })

  it('a decision and the reminder name the halves too', () => {
    const decided = decisionLetter(
      { ...facts({ fromMidday: true, days: 2.5 }), approved: true, leader: 'lea', decisionNote: null },
      'https://x/r',
      'https://x/off',
    )
    expect(decided.subject).toBe('Genehmigt: Mo 12.04. ab Mittag – Mi 14.04. · Werkstatt')
    const reminder = reminderLetter(
      'Werkstatt',
      [{ who: 'anna', from: '2027-04-12', to: '2027-04-12', fromMidday: true, waitingDays: 4 }],
      'https://x/r',
      'https://x/off',
    )
    // On a single day, starting at midday reads as the afternoon rather than as a range.
    expect(reminder.text).toContain('- anna: Mo 12.04. Nachmittag, seit 4 Tagen')
  })
})
