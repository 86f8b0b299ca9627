/*
 * Holds the invitation helpers to exact output: share texts, row titles and row details are
 * compared as whole strings, so a changed word or separator fails. The table of share texts passes
 * a domain of its own and so does not depend on the build settings, while one case leaves the
 * domain out to check the default. Order and address checks work on small lists of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest'
import type { Invite } from '../rules'
import { WEB_DOMAIN } from '../settings'
import { emailOk, inviteDetail, inviteLink, inviteOrder, inviteTitle, personalShareText, teamShareText } from './invite'

describe('invitation link and share texts', () => {
  it('puts the code on the web domain under https', () => {
    expect(inviteLink('AB12CD', 'yorvex.example')).toBe('https://yorvex.example/yorvex?code=AB12CD')
  })

  // The text functions hand an absent domain on as undefined, so the default of `inviteLink`
  // applies there too. The spaces in the check fail a text that glues a character to the link.
  it('takes the web domain of the build settings by default, in the link and in both texts', () => {
    const link = `https://${WEB_DOMAIN}/yorvex?code=AB12CD`
    expect(inviteLink('AB12CD')).toBe(link)
    expect(teamShareText('T', 'AB12CD')).toContain(` ${link} `)
    expect(personalShareText('Jana', 'T', 'AB12CD')).toContain(` ${link} `)
  })

  it.each([
    [
      'team code',
      teamShareText('Kita Süd', 'AB12CD', 'y.de'),
      'Komm in unser Team „Kita Süd" bei Yorvex: https://y.de/yorvex?code=AB12CD (Code AB12CD)',
    ],
    [
      'a team name with quotes keeps them',
      teamShareText('Die „Füchse"', 'AB12CD', 'y.de'),
      'Komm in unser Team „Die „Füchse"" bei Yorvex: https://y.de/yorvex?code=AB12CD (Code AB12CD)',
    ],
    [
      'personal, with a name',
      personalShareText('Jana', 'Kita Süd', 'QW34ER', 'y.de'),
      'Hallo Jana, komm in unser Team „Kita Süd" bei Yorvex: https://y.de/yorvex?code=QW34ER (dein persönlicher Code QW34ER)',
    ],
    [
      'personal, without a name',
      personalShareText('', 'Kita Süd', 'QW34ER', 'y.de'),
      'Hallo, komm in unser Team „Kita Süd" bei Yorvex: https://y.de/yorvex?code=QW34ER (dein persönlicher Code QW34ER)',
    ],
    [
      'personal, name absent',
      personalShareText(undefined, 'T', 'QW34ER', 'y.de'),
      'Hallo, komm in unser Team „T" bei Yorvex: https://y.de/yorvex?code=QW34ER (dein persönlicher Code QW34ER)',
    ],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected)
  })
})

describe('invitations', () => {
  const invite = (over: Partial<Invite>): Invite => ({
    id: 'i',
    code: 'QW34ER',
    sent: false,
    status: 'open',
    createdAt: 0,
    ...over,
  })

  it('lists open invitations first, each status newest first', () => {
    // Status outranks age: `open-old` has the earliest date of the four, yet comes second. Used
    // and revoked share one rank, so `revoked-new` precedes `used-old` only because March is later
    // than January.
    const list = [
      invite({ id: 'used-old', status: 'used', createdAt: '2026-01-01T10:00:00Z' }),
      invite({ id: 'open-old', createdAt: 1_767_000_000 }),
      invite({ id: 'revoked-new', status: 'revoked', createdAt: '2026-03-01T10:00:00Z' }),
      invite({ id: 'open-new', createdAt: '2026-02-01T10:00:00Z' }),
    ]
    expect(inviteOrder(list).map((i) => i.id)).toEqual(['open-new', 'open-old', 'revoked-new', 'used-old'])
  })

  // A budget of 0 must still show as "0 Tage", which a plain truthiness check would drop.
  it.each<[string, Partial<Invite>, string, string]>([
    ['name and e-mail', { name: 'Jana', email: 'j@x.de' }, 'Jana', 'QW34ER · j@x.de'],
    ['only an e-mail: the title, not repeated', { email: 'j@x.de', sent: true }, 'j@x.de', 'QW34ER · per Mail'],
    ['neither', { budget: 25 }, 'Einladung', 'QW34ER · 25 Tage'],
    ['own days of 0', { name: 'Jo', budget: 0 }, 'Jo', 'QW34ER · 0 Tage'],
    [
      'everything',
      { name: 'Jo', email: 'j@x.de', budget: 30, sent: true },
      'Jo',
      'QW34ER · j@x.de · 30 Tage · per Mail',
    ],
  ])('row with %s', (_, over, title, detail) => {
    expect(inviteTitle(invite(over))).toBe(title)
    expect(inviteDetail(invite(over))).toBe(detail)
  })

  // The pattern alone would accept both addresses with two at signs, since its character range
  // includes that sign; counting the parts around it refuses them. Blanks around an address do no
  // harm, a blank inside does.
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['jana@beispiel.de', true],
    ['  jana@beispiel.de  ', true],
    ['jana.b@mail.beispiel.de', true],
    ['jana@beispiel', false],
    ['jana@@beispiel.de', false],
    ['ja@na@beispiel.de', false],
    ['jana@.de', false],
    ['jana@beispiel.', false],
    ['@beispiel.de', false],
    ['jana berger@beispiel.de', false],
    ['joerg@müller.de', true],
    ['joerg@bücher.例え.jp', true],
    ['jörg@müller.de', false],
    ['jörg@beispiel.de', false],
  ])('the address %j is acceptable: %s', (address, ok) => {
    expect(emailOk(address)).toBe(ok)
  })
})
