import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { teamDayMap, type DayInfo, type LeaveRequest, type Rule } from '../rules'
import { leave, rule, teamData } from './calendarFixture'
import { DaySheet, dayStatusText } from './DaySheet'

function show(date: string, requests: LeaveRequest[] = [], rules: Rule[] = [], leader = false) {
  const info = teamDayMap(teamData(requests, rules), 2026, 'approved').get(date)!
  const calls = { onClose: vi.fn(), onMove: vi.fn(), onRequest: vi.fn() }
  render(<DaySheet info={info} year={2026} myId="u1" leader={leader} {...calls} />)
  return { dialog: screen.getByRole('dialog'), ...calls }
}

const summer = rule('capacity', '2026-07-01', '2026-08-31', { maxOut: 2, label: 'Sommer' })

describe('DaySheet', () => {
  it('a workday: level, counts, who is away (approved first, own marked) and the request button', async () => {
    const { dialog, onRequest, onMove } = show(
      '2026-07-15',
      [
        leave('u1', '2026-07-15', '2026-07-17', 'pending'),
        leave('u2', '2026-07-13', '2026-07-17', 'approved', { kind: 'special', reason: 'umzug' }),
      ],
      [summer],
    )
    expect(screen.getByRole('heading', { name: 'Mi 15.07.2026' })).toBeInTheDocument()
    expect(within(dialog).getByText('Noch ein Platz frei')).toBeInTheDocument()
    expect(within(dialog).getByText('1 genehmigt · 1 offen · max. 2 gleichzeitig')).toBeInTheDocument()
    const rows = within(dialog).getAllByRole('listitem')
    expect(rows[0]).toHaveTextContent('ben')
    expect(rows[0]).toHaveTextContent('Mo 13.07. – Fr 17.07.')
    expect(rows[0]).toHaveTextContent('Sonderurlaub')
    expect(rows[0]).not.toHaveTextContent('Umzug')
    expect(rows[0]).toHaveTextContent('genehmigt')
    expect(rows[1]).toHaveTextContent('ada (du)')
    expect(rows[1]).toHaveTextContent('offen')
    expect(rows[2]).toHaveTextContent('Max. 2 gleichzeitig · Sommer')
    expect(rows[2]).toHaveTextContent('Mi 01.07. – Mo 31.08.')

    await userEvent.click(within(dialog).getByRole('button', { name: 'Nächster Tag' }))
    expect(onMove).toHaveBeenCalledWith('2026-07-16')
    await userEvent.click(within(dialog).getByRole('button', { name: 'Vorheriger Tag' }))
    expect(onMove).toHaveBeenLastCalledWith('2026-07-14')
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ab hier Urlaub beantragen' }))
    expect(onRequest).toHaveBeenCalledWith('2026-07-15')
  })

  it.each([
    ['a leader reads everyone’s', 'u2', true, 'Sonderurlaub · Umzug'],
    ['a member reads her own', 'u1', false, 'Sonderurlaub · Umzug'],
    ['a member reads only the kind of another’s', 'u2', false, 'Sonderurlaub'],
  ])('the occasion of special leave: %s', (_, userId, leader, chip) => {
    const { dialog } = show(
      '2026-07-15',
      [leave(userId, '2026-07-15', '2026-07-15', 'approved', { kind: 'special', reason: 'umzug' })],
      [],
      leader,
    )
    expect(within(dialog).getByText(chip, { exact: true })).toBeInTheDocument()
  })

  it('a quiet workday says nobody is away and shows no rules', () => {
    const { dialog } = show('2026-03-04')
    expect(within(dialog).getByText('Genug Platz')).toBeInTheDocument()
    expect(within(dialog).getByText('Niemand hat an diesem Tag Urlaub.')).toBeInTheDocument()
    expect(within(dialog).queryByText('Regeln an diesem Tag')).toBeNull()
  })

  it('a Saturday: "Wochenende", no counts and no request button, but people and rules', () => {
    const { dialog } = show('2026-07-18', [leave('u2', '2026-07-13', '2026-07-24')], [summer])
    expect(within(dialog).getByText('Wochenende')).toBeInTheDocument()
    // The pattern includes the separator dot so that it hits only the counts line; a status chip
    // reading just "genehmigt" would not match.
    expect(within(dialog).queryByText(/genehmigt ·/)).toBeNull()
    expect(within(dialog).queryByRole('button', { name: 'Ab hier Urlaub beantragen' })).toBeNull()
    expect(within(dialog).getByText('ben')).toBeInTheDocument()
    expect(within(dialog).getByText('Regeln an diesem Tag')).toBeInTheDocument()
  })

  it('a holiday on a weekday names it, without a request button', () => {
    // 6 January 2026 is a Tuesday, so the day is off because of the holiday and not because of a
    // weekend.
    const { dialog } = show('2026-01-06')
    expect(within(dialog).getByText('Feiertag: Heilige Drei Könige')).toBeInTheDocument()
    expect(within(dialog).queryByRole('button', { name: 'Ab hier Urlaub beantragen' })).toBeNull()
  })

  it('a blackout: "Urlaubssperre" with the rule and its label, and still a request button', () => {
    const { dialog } = show('2026-12-01', [], [rule('blackout', '2026-12-01', '2026-12-05', { label: 'Inventur' })])
    // The anchored pattern finds two elements, the status line at the top and the rule's row below
    // it. Comparing the whole array checks their order and that there is no third one.
    expect(
      within(dialog)
        .getAllByText(/^Urlaubssperre/)
        .map((e) => e.textContent),
    ).toEqual(['Urlaubssperre', 'Urlaubssperre: Inventur'])
    expect(within(dialog).getByText('Di 01.12. – Sa 05.12.')).toBeInTheDocument()
    expect(within(dialog).getByRole('button', { name: 'Ab hier Urlaub beantragen' })).toBeInTheDocument()
  })

  it('shows the school holidays the day lies in', () => {
    const { dialog } = show('2026-04-01')
    expect(within(dialog).getByText('Osterferien')).toBeInTheDocument()
  })

  it.each([
    ['1 January', '2026-01-01', 'Vorheriger Tag', 'Nächster Tag'],
    ['31 December', '2026-12-31', 'Nächster Tag', 'Vorheriger Tag'],
  ])('on %s the arrow out of the year is disabled', (_, date, off, on) => {
    // From 1 January the day before is 2025-12-31, and from 31 December the day after is
    // 2027-01-01. Both fall outside the year 2026 given to the sheet, while the opposite arrow
    // stays usable.
    const { dialog } = show(date)
    expect(within(dialog).getByRole('button', { name: off })).toBeDisabled()
    expect(within(dialog).getByRole('button', { name: on })).toBeEnabled()
  })
})

describe('dayStatusText', () => {
  // The cast allows an incomplete info: dayStatusText reads only off, holiday, blackout and level.
  // If it starts reading another field, that field needs a default here.
  const day = (over: Partial<DayInfo>) => ({ off: false, blackout: [], level: 'green', ...over }) as DayInfo
  const lock = rule('blackout', '2026-12-01', '2026-12-05')

  // The first three rows fix the precedence: a day off beats a blackout, and a blackout beats even
  // a red level. The last three check the text of each level when nothing overrides it.
  it.each<[string, Partial<DayInfo>, string]>([
    ['a holiday', { off: true, level: 'off', holiday: 'Neujahr' }, 'Feiertag: Neujahr'],
    ['a weekend, even in a blackout', { off: true, level: 'off', blackout: [lock] }, 'Wochenende'],
    ['a blackout before the level', { level: 'red', blackout: [lock] }, 'Urlaubssperre'],
    ['green', { level: 'green' }, 'Genug Platz'],
    ['yellow', { level: 'yellow' }, 'Noch ein Platz frei'],
    ['red', { level: 'red' }, 'Voll'],
  ])('%s', (_, over, text) => {
    expect(dayStatusText(day(over))).toBe(text)
  })
})

describe('DaySheet with half days', () => {
  it('names who is away half the day and which half, counting them as away', () => {
    const { dialog } = show('2026-07-15', [
      leave('u2', '2026-07-15', '2026-07-15', 'approved', { toMidday: true }),
      leave('u3', '2026-07-13', '2026-07-15', 'approved', { toMidday: true }),
      leave('u1', '2026-07-15', '2026-07-17', 'approved', { fromMidday: true }),
    ])
    expect(within(dialog).getByText('3 genehmigt · 0 offen · max. 3 gleichzeitig')).toBeInTheDocument()
    const rows = within(dialog).getAllByRole('listitem')
    expect(rows.map((r) => r.querySelector('.yvx-day__name')?.textContent)).toEqual([
      'ben · Vormittag',
      'cem · Vormittag',
      'ada · Nachmittag (du)',
    ])
    expect(rows.map((r) => r.querySelector('.yvx-day__range')?.textContent)).toEqual([
      'Mi 15.07. Vormittag',
      'Mo 13.07. – Mi 15.07. bis Mittag',
      'Mi 15.07. ab Mittag – Fr 17.07.',
    ])
  })

  it('shows a whole day of a halved request without a half', () => {
    const { dialog } = show('2026-07-16', [leave('u2', '2026-07-15', '2026-07-17', 'approved', { fromMidday: true })])
    expect(within(dialog).getByRole('listitem').querySelector('.yvx-day__name')).toHaveTextContent(/^ben$/)
  })

  it('says that a team’s half holiday costs half a day', () => {
    const data = teamData()
    const info = teamDayMap({ ...data, team: { ...data.team, halfHolidays: true } }, 2026).get('2026-12-24')!
    render(<DaySheet info={info} year={2026} myId="u1" onClose={vi.fn()} onMove={vi.fn()} onRequest={vi.fn()} />)
    expect(screen.getByText('Halber Arbeitstag: kostet einen halben Urlaubstag')).toBeInTheDocument()
  })
})
