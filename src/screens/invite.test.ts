import { describe, expect, it } from 'vitest'
import { inviteLink, personalShareText, teamShareText } from './invite'

describe('invitation link and share texts', () => {
  it('puts the code on the web domain under https', () => {
    expect(inviteLink('AB12CD', 'yorvex.example')).toBe('https://yorvex.example/yorvex?code=AB12CD')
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
