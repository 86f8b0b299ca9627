/*
 * Checks the German year export by building one small team in memory and reading the generated
 * text back through a real CSV parser. The requests are made first because the members' allowances
 * are computed from them, and both then go to `yearCsv`, whose parsed result several tests share.
 * Expected figures come from two sides, `budgetOf` and numbers worked out by hand. The cell and
 * file name helpers are also tested directly with tables of inputs and outputs.
 */
import Papa from 'papaparse'
import { describe, expect, it } from 'vitest'
import { allowanceOf, budgetOf, type LeaveRequest, type Member } from '../../src/rules'
import { dateCell, exportFileName, numberCell, textCell, yearCsv } from './csv'

/**
 * Lies after both carry-over expiries used below, 31 March and 30 April, so unused carried days
 * already count as lapsed.
 */
const TODAY = '2026-05-10'

let seq = 0
/**
 * `more` is spread last, so a case can override the defaults, such as the approved status. `days`
 * is taken as given and not worked out from the dates, which lets a request carry 4.5 days.
 */
const req = (
  userId: string,
  username: string,
  from: string,
  to: string,
  days: number,
  more: Partial<LeaveRequest> = {},
) => ({ id: `r${++seq}`, userId, username, from, to, days, status: 'approved', createdAt: 0, ...more }) as LeaveRequest

/**
 * Grouped by person rather than by date, so the date order expected of the request section has to
 * come from `yearCsv`.
 */
const requests: LeaveRequest[] = [
  // Ada: carry-over with an expiry, partly taken before it, so some lapses.
  req('a', 'Ada', '2026-03-02', '2026-03-03', 2),
  req('a', 'Ada', '2026-07-06', '2026-07-10', 4.5, { status: 'pending' }),
  req('a', 'Ada', '2026-09-01', '2026-09-01', 1, { kind: 'special', reason: 'umzug', status: 'pending' }),
  // Bo; "Müller": carry-over without an expiry of its own, special leave approved, one declined with a note.
  req('b', 'Bo; "Müller"', '2026-02-02', '2026-02-06', 5),
  req('b', 'Bo; "Müller"', '2026-06-01', '2026-06-02', 2, { kind: 'special', reason: 'hochzeit' }),
  req('b', 'Bo; "Müller"', '2026-08-03', '2026-08-04', 2, {
    status: 'declined',
    decisionNote: 'Da ist Inventur;\nbitte später',
  }),
  // =cmd: no allowance for the year, a local account; a request from last year reaches into this one.
  req('c', '=cmd|calc', '2025-12-29', '2026-01-02', 3),
  req('c', '=cmd|calc', '2026-04-13', '2026-04-14', 2, { status: 'pending' }),
]

const own = (id: string) => requests.filter((r) => r.userId === id)

/**
 * Deliberately not in name order, so the sorting is really tested. Later tests pick the third
 * member by position, so keep the one without an allowance there.
 */
const members: Member[] = [
  {
    userId: 'b',
    username: 'Bo; "Müller"',
    role: 'member',
    workdays: [1, 2, 3, 4, 5],
    budget: 28,
    allowance: allowanceOf({ year: 2026, base: 28, carryOver: 3, requests: own('b'), today: TODAY }),
  },
  {
    userId: 'a',
    username: 'Ada',
    role: 'leader',
    workdays: [1, 2, 3, 4, 5],
    budget: 30,
    allowance: allowanceOf({
      year: 2026,
      base: 30,
      carryOver: 5,
      carryExpires: '2026-04-30',
      requests: own('a'),
      today: TODAY,
    }),
  },
  { userId: 'c', username: '=cmd|calc', role: 'member', workdays: [1, 2, 3], budget: 20, usedApproved: 0 },
]

/**
 * Checks the byte order mark and cuts it off, as it would otherwise stick to the first header
 * cell. The only empty line is the one between the two sections, so splitting there separates
 * them; `skipEmptyLines` drops the empty row the file's final CRLF would add.
 */
function parse(csv: string) {
  expect(csv.startsWith('\uFEFF')).toBe(true)
  const [head, tail] = csv.slice(1).split('\r\n\r\n')
  const table = (text: string) => Papa.parse<string[]>(text, { delimiter: ';', skipEmptyLines: true }).data
  return { members: table(head), requests: table(tail) }
}

describe('yearCsv', () => {
  // Built while the tests are collected, so a missing byte order mark fails here, before any
  // single test runs.
  const csv = yearCsv({ year: 2026, members, requests })
  const { members: memberRows, requests: requestRows } = parse(csv)

  it('ends every line with CRLF and has no bare line feed outside a quoted note', () => {
    expect(csv.endsWith('\r\n')).toBe(true)
    // Takes out quoted fields whole, doubled quotes included, because the declined request's note
    // legitimately holds a bare line feed.
    const outsideQuotes = csv.replace(/"(?:[^"]|"")*"/g, '')
    expect(outsideQuotes).not.toMatch(/[^\r]\n/)
  })

  it("shows every member's figures as budgetOf counts them, in name order", () => {
    expect(memberRows[0]).toEqual([
      'Name',
      'Rolle',
      'Grundbudget',
      'Übertrag',
      'Übertrag verfällt am',
      'Übertrag verfallen',
      'Genehmigt',
      'Beantragt',
      'Sonderurlaub',
      'Übrig',
      'Krankheitstage',
      'Zurückgegeben',
    ])
    const shown = memberRows.slice(1)
    expect(shown.map((r) => r[0])).toEqual(["'=cmd|calc", 'Ada', 'Bo; "Müller"'])
    for (const row of shown) {
      // The row holds the name as written, with an apostrophe before `=cmd|calc`, so the member's
      // name goes through `textCell` before comparing.
      const m = members.find((x) => textCell(x.username) === row[0])!
      const b = budgetOf(m, requests, 2026)
      expect(row.slice(1)).toEqual([
        m.role === 'leader' ? 'Teamleitung' : 'Mitglied',
        numberCell(b.base),
        numberCell(b.carryOver),
        b.carryExpires ? dateCell(b.carryExpires) : '',
        numberCell(b.carryExpired),
        numberCell(b.approved),
        numberCell(b.pending),
        numberCell(b.special),
        numberCell(b.remaining),
        '0',
        '0',
      ])
    }
  })

  it('writes the figures a reader checks by hand', () => {
    const byName = Object.fromEntries(memberRows.slice(1).map((r) => [r[0], r.slice(1)]))
    // 5 carried, 2 taken before 30 April, 3 lapsed; 4.5 pending: 30 + 5 − 3 − 2 − 4.5.
    expect(byName.Ada).toEqual(['Teamleitung', '30', '5', '30.04.2026', '3', '2', '4,5', '1', '25,5', '0', '0'])
    // Carry-over without a date of its own lapses on 31 March; the declined request counts nowhere.
    expect(byName['Bo; "Müller"']).toEqual(['Mitglied', '28', '3', '31.03.2026', '0', '5', '0', '2', '26', '0', '0'])
    // The local account: no carry-over; last year's request is not this year's.
    expect(byName["'=cmd|calc"]).toEqual(['Mitglied', '20', '0', '', '0', '0', '2', '0', '18', '0', '0'])
  })

  it('lists the requests that begin in the year, with kind, occasion, days, status and the leader’s note', () => {
    // Seven of the eight requests appear: the one from 2025-12-29 to 2026-01-02 begins in the year
    // before.
    expect(requestRows).toEqual([
      ['Name', 'Art', 'Anlass', 'Erster Tag', 'Letzter Tag', 'Tage', 'Status', 'Notiz der Leitung', 'Zurückgegeben'],
      ['Bo; "Müller"', 'Urlaub', '', '02.02.2026', '06.02.2026', '5', 'genehmigt', '', '0'],
      ['Ada', 'Urlaub', '', '02.03.2026', '03.03.2026', '2', 'genehmigt', '', '0'],
      ["'=cmd|calc", 'Urlaub', '', '13.04.2026', '14.04.2026', '2', 'offen', '', '0'],
      ['Bo; "Müller"', 'Sonderurlaub', 'Hochzeit', '01.06.2026', '02.06.2026', '2', 'genehmigt', '', '0'],
      ['Ada', 'Urlaub', '', '06.07.2026', '10.07.2026', '4,5', 'offen', '', '0'],
      [
        'Bo; "Müller"',
        'Urlaub',
        '',
        '03.08.2026',
        '04.08.2026',
        '2',
        'abgelehnt',
        'Da ist Inventur;\nbitte später',
        '0',
      ],
      ['Ada', 'Sonderurlaub', 'Umzug', '01.09.2026', '01.09.2026', '1', 'offen', '', '0'],
    ])
  })

  it('adds each member’s sick workdays and the days given back, per member and per request', () => {
    // Request ids come from a running counter, so the id is looked up. Ada has just one approved
    // request, hence her member total and that request's own cell both show 2.
    const withSick = parse(
      yearCsv({
        year: 2026,
        members,
        requests,
        sickDays: new Map([['a', 3]]),
        givenBack: new Map([[requests.find((r) => r.userId === 'a' && r.status === 'approved')!.id, 2]]),
      }),
    )
    const ada = withSick.members.find((r) => r[0] === 'Ada')!
    expect(ada.slice(-2)).toEqual(['3', '2'])
    expect(withSick.requests.find((r) => r[0] === 'Ada' && r[6] === 'genehmigt')!.at(-1)).toBe('2')
    expect(withSick.requests.filter((r) => r.at(-1) === '2')).toHaveLength(1)
  })

  it('keeps the header rows and an empty requests section for a year without requests', () => {
    // The remaining member's 2 pending days belong to 2026, so for 2027 nothing is deducted and
    // all 20 days are left.
    const { members: rows, requests: none } = parse(yearCsv({ year: 2027, members: members.slice(2), requests }))
    expect(rows).toEqual([rows[0], ["'=cmd|calc", 'Mitglied', '20', '0', '', '0', '0', '0', '0', '20', '0', '0']])
    expect(none).toHaveLength(1)
  })
})

describe('cells', () => {
  // Only the start of a text matters, so `Jörg = Chef` stays as it is. The compatibility form
  // serves the comparison alone: `Ｊörg` keeps its full-width letter in the output.
  it.each([
    ['=1+1', "'=1+1"],
    ['+49 170', "'+49 170"],
    ['-Chef', "'-Chef"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['\rCR', "'\rCR"],
    ['＝HYPERLINK("x")', '\'＝HYPERLINK("x")'],
    ['﹦1+1', "'﹦1+1"],
    ['＋49', "'＋49"],
    ['﹢1', "'﹢1"],
    ['－Chef', "'－Chef"],
    ['﹣1', "'﹣1"],
    ['−1', "'−1"],
    ['＠SUM(A1)', "'＠SUM(A1)"],
    ['﹫x', "'﹫x"],
    ['Ｊörg', 'Ｊörg'],
    ['Jörg = Chef', 'Jörg = Chef'],
    ['', ''],
  ])('text %j is written as %j', (text, cell) => {
    expect(textCell(text)).toBe(cell)
  })

  // Negative figures get no apostrophe, unlike texts starting with a minus, so a spreadsheet still
  // reads them as numbers.
  it.each([
    [0, '0'],
    [12, '12'],
    [2.5, '2,5'],
    [-3, '-3'],
    [-0.5, '-0,5'],
    [Number.NaN, ''],
  ])('figure %s is written as %j', (n, cell) => {
    expect(numberCell(n)).toBe(cell)
  })

  it('guards a formula inside a quoted field too', () => {
    // The semicolon and quotes force quoting, which happens after the apostrophe is added. Parsing
    // undoes the quoting, so the apostrophe must still lead the value.
    const csv = yearCsv({
      year: 2026,
      members: [{ ...members[2], username: '=HYPERLINK("x";"y")' }],
      requests: [],
    })
    expect(parse(csv).members[1][0]).toBe('\'=HYPERLINK("x";"y")')
  })
})

describe('exportFileName', () => {
  // Umlauts are spelled out before accents are stripped, or `Küche` would become `Kuche`. A name
  // with no usable characters falls back to `Team`. In the last case the cut at 40 characters
  // leaves 39 letters and a hyphen, and that hyphen is then removed.
  it.each([
    ['Küche', 'Urlaub-Kueche-2026.csv'],
    ['Team Süd / Lager #2', 'Urlaub-Team-Sued-Lager-2-2026.csv'],
    ['../../etc/passwd', 'Urlaub-etc-passwd-2026.csv'],
    ['Café Straße', 'Urlaub-Cafe-Strasse-2026.csv'],
    ['日本', 'Urlaub-Team-2026.csv'],
    ['A'.repeat(39) + ' B', `Urlaub-${'A'.repeat(39)}-2026.csv`],
  ])('%j gives %s', (name, file) => {
    expect(exportFileName(name, 2026)).toBe(file)
  })
})
