import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeDays, type Member } from '../rules'
import { BridgeDaysCard, bridgeLine } from './BridgeDaysCard'
import { CalendarPage, type CalendarPageProps } from './CalendarPage'
import { ME, leave, teamData } from './calendarFixture'

vi.mock('../rules', async (importOriginal) => {
  const rules = await importOriginal<typeof import('../rules')>()
  return { ...rules, bridgeDays: vi.fn(rules.bridgeDays) }
})

// Monday after 1 May 2026: Ascension, Whitsun, Corpus Christi and Christmas lie ahead.
const TODAY = '2026-05-04'
const ASCENSION_FRIDAY = '2026-05-15'
// Ben and Cem away on the Friday after Ascension leave Ada's team of three one place there.
const crowded = () =>
  teamData([leave('u2', ASCENSION_FRIDAY, ASCENSION_FRIDAY), leave('u3', ASCENSION_FRIDAY, ASCENSION_FRIDAY)])

function showCard(over: { me?: Member; year?: number; data?: ReturnType<typeof teamData> } = {}) {
  const onPick = vi.fn()
  const me = over.me ?? ME
  const props = { data: over.data ?? teamData([], [], me), me, year: over.year ?? 2026, today: TODAY, onPick }
  const view = render(<BridgeDaysCard {...props} />)
  return { ...view, props, onPick }
}

const card = (year = 2026) => screen.queryByRole('region', { name: `Brückentage ${year}` })
const lines = (year = 2026) => within(card(year)!).getAllByRole('button')

beforeEach(() => {
  vi.mocked(bridgeDays).mockClear()
})

describe('BridgeDaysCard', () => {
  it('lists the best five, marks a day with one place left, and a tap picks that range', async () => {
    const { onPick } = showCard({ data: crowded() })
    expect(lines().map((b) => b.textContent)).toEqual([
      'Fr 22.05. · 1 Urlaubstag für 4 freie Tage (Pfingstmontag)',
      'Fr 05.06. · 1 Urlaubstag für 4 freie Tage (Fronleichnam)',
      'Do 24.12. · 1 Urlaubstag für 4 freie Tage (Weihnachten)',
      'Do 31.12. · 1 Urlaubstag für 4 freie Tage (Neujahr)',
      'Fr 15.05. · 1 Urlaubstag für 4 freie Tage (Christi Himmelfahrt)Noch ein Platz frei',
    ])
    await userEvent.setup().click(lines()[4])
    expect(onPick).toHaveBeenCalledExactlyOnceWith(ASCENSION_FRIDAY, ASCENSION_FRIDAY)
  })

  it.each<[string, Parameters<typeof bridgeLine>[0], string]>([
    [
      'one day',
      { from: '2026-05-15', to: '2026-05-15', days: 1, free: 4, holiday: 'Christi Himmelfahrt' },
      'Fr 15.05. · 1 Urlaubstag für 4 freie Tage (Christi Himmelfahrt)',
    ],
    [
      'a range',
      { from: '2027-11-15', to: '2027-11-16', days: 2, free: 5, holiday: 'Buß- und Bettag' },
      'Mo 15.11. – Di 16.11. · 2 Urlaubstage für 5 freie Tage (Buß- und Bettag)',
    ],
  ])('words %s', (_, bridge, text) => {
    expect(bridgeLine(bridge)).toBe(text)
  })

  it.each<[string, { me?: Member; year?: number }]>([
    ['without remaining days', { me: { ...ME, usedApproved: 30 } }],
    ['for a year that has passed', { year: 2025 }],
  ])('shows nothing %s', (_, over) => {
    const { container } = showCard(over)
    expect(container).toBeEmptyDOMElement()
  })

  it('shows a guest their bridge days too', () => {
    showCard({ me: { ...ME, guest: true } })
    expect(lines()).toHaveLength(5)
  })

  it('follows the year on show', () => {
    const { rerender, props } = showCard()
    rerender(<BridgeDaysCard {...props} year={2027} />)
    expect(card(2026)).toBeNull()
    expect(lines(2027)[0]).toHaveTextContent('Do 25.03. · 1 Urlaubstag für 5 freie Tage (Karfreitag)')
  })
})

describe('BridgeDaysCard on the calendar page', () => {
  function showPage(over: Partial<CalendarPageProps> = {}) {
    const props: CalendarPageProps = {
      data: crowded(),
      me: ME,
      teams: null,
      year: 2026,
      today: TODAY,
      loading: false,
      declined: null,
      onYear: vi.fn(),
      onSwitchTeam: vi.fn(),
      onAddTeam: vi.fn(),
      onRequest: vi.fn(),
      onDismissDeclined: vi.fn(),
      onTakeAlternative: vi.fn(),
      ...over,
    }
    return { ...render(<CalendarPage {...props} />), props }
  }

  it('sits under the budget card and opens the request sheet with the range', async () => {
    const { props } = showPage()
    const budget = screen.getByText('Dein Urlaub 2026 · Bayern')
    expect(budget.compareDocumentPosition(card()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    await userEvent.setup().click(within(card()!).getByText(/^Fr 22\.05\./))
    expect(props.onRequest).toHaveBeenCalledExactlyOnceWith('2026-05-22', '2026-05-22')
  })

  it('runs the rule once per data change: the filter changes neither the card nor the work', async () => {
    const { rerender, props } = showPage()
    const before = lines().map((b) => b.textContent)
    await userEvent.setup().click(screen.getByRole('radio', { name: 'inkl. offene' }))
    expect(lines().map((b) => b.textContent)).toEqual(before)
    expect(bridgeDays).toHaveBeenCalledTimes(1)

    rerender(<CalendarPage {...props} data={teamData([leave('u1', '2026-05-22', '2026-05-22', 'pending')])} />)
    expect(bridgeDays).toHaveBeenCalledTimes(2)
    expect(within(card()!).queryByText(/^Fr 22\.05\./)).toBeNull()
  })
})
