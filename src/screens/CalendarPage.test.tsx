/*
 * Renders the calendar page with fixed data and checks it the way a user meets it: filters, day
 * sheet, month view, offline line, declined banner and half days. The show helper supplies the
 * props, with mocks for the callbacks, and the small lookup helpers find the parts of the page.
 * The tests then click and compare the text, class names or mock calls that result. None of them
 * passes say or onChanged, so the sick report button is absent throughout.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { LeaveRequest } from '../rules'
import { CalendarPage, type CalendarPageProps } from './CalendarPage'
import { ME, leave, teamData } from './calendarFixture'

/**
 * A fixed day keeps the results independent of the clock. It lies inside both March requests
 * below, which is why two people are away today.
 */
const TODAY = '2026-03-10'
/**
 * One approved and one pending request for colleagues overlap on 10 and 11 March, and the viewer
 * has one of each in April and May. The filter test needs both pairs to see what disappears and
 * what stays.
 */
const requests = [
  leave('u2', '2026-03-09', '2026-03-13', 'approved'),
  leave('u3', '2026-03-10', '2026-03-11', 'pending'),
  leave('u1', '2026-04-13', '2026-04-17', 'approved'),
  leave('u1', '2026-05-04', '2026-05-05', 'pending'),
]

/**
 * Overrides are spread last and so win over the defaults. The props come back with the view, so a
 * test can inspect the mocks or rerender with the same props and change a single one.
 */
function show(over: Partial<CalendarPageProps> = {}) {
  const props: CalendarPageProps = {
    data: teamData(requests),
    me: ME,
    teams: [{ id: 't1', name: 'Station 3', role: 'member', members: 3, country: 'DE', region: 'BY' }],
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
  const view = render(<CalendarPage {...props} />)
  return { ...view, props }
}

const user = () => userEvent.setup()
// Found by the date it carries: a query by role over a whole year of cells is slow.
const cell = (date: string) => document.querySelector<HTMLElement>(`[data-date="${date}"]`)!
/**
 * getByRole throws when the legend is missing, while the dialog lookup below uses queryByRole and
 * returns null, so that tests can also assert that no sheet is open.
 */
const legend = () => screen.getByRole('group', { name: 'Legende' })
const dialog = () => screen.queryByRole('dialog')
// Page-level buttons are looked up by their text: naming every button of a year grid takes long.
const button = (text: string | RegExp) => screen.getByText(text).closest('button')!
/**
 * Climbs from the label to the button around it, so the names in the row can be checked and the
 * row clicked. Null stands for a row that is not rendered.
 */
const awayRow = () => screen.queryByText('Heute weg')?.closest('button') ?? null
/**
 * Waiting is needed because AnimatePresence keeps a closing sheet in the document until its exit
 * animation has ended.
 */
const closed = () => waitFor(() => expect(dialog()).toBeNull())

describe('CalendarPage', () => {
  // The names come in the order approved, then pending: ben from the approved request, cem from
  // the pending one. The empty toHaveBeenCalledWith() checks that the page does not pass the click
  // event on as a first day.
  it('shows the budget, the request button and who is away today; the row opens today', async () => {
    const { props } = show()
    expect(screen.getByRole('heading', { name: 'Kalender' })).toBeInTheDocument()
    expect(screen.getByText('Dein Urlaub 2026 · Bayern')).toBeInTheDocument()
    await user().click(button('Urlaub beantragen'))
    expect(props.onRequest).toHaveBeenCalledWith()

    const row = awayRow()!
    expect(row).toHaveTextContent('ben, cem')
    await user().click(row)
    expect(within(dialog()!).getByRole('heading', { name: 'Di 10.03.2026' })).toBeInTheDocument()
  })

  // The filter changes what the page draws and not the data behind it. On 11 March the hatching
  // goes, yet the sheet for that day still lists cem as pending.
  it('"nur genehmigt" drops pending stripes, counts, own pending days and the "offen" entry, not the sheet’s list', async () => {
    show()
    expect(cell('2026-03-11').className).toMatch(/yvx-tone--hatch/)
    expect(cell('2026-05-04').querySelector('.yvx-year__mine')).not.toBeNull()
    expect(within(legend()).getByText('offen')).toBeInTheDocument()

    await user().click(screen.getByRole('radio', { name: 'nur genehmigt' }))
    expect(cell('2026-03-11').className).not.toMatch(/yvx-tone--hatch/)
    expect(cell('2026-05-04').querySelector('.yvx-year__mine')).toBeNull()
    expect(cell('2026-04-13').querySelector('.yvx-year__mine')).not.toBeNull()
    expect(within(legend()).queryByText('offen')).toBeNull()
    // The $ matters: "ben, cem" would also contain ben, but it does not end with it.
    expect(awayRow()).toHaveTextContent(/ben$/)

    await user().click(cell('2026-03-11'))
    const sheet = dialog()!
    expect(within(sheet).getByText('cem')).toBeInTheDocument()
    expect(within(sheet).getByText('offen')).toBeInTheDocument()
  })

  // On 11 March u2 is approved and u3 pending, so both are counted under this filter and the sheet
  // reports one place left.
  it('"inkl. offene" counts pending leave as taken', async () => {
    show()
    await user().click(screen.getByRole('radio', { name: 'inkl. offene' }))
    await user().click(cell('2026-03-11'))
    expect(within(dialog()!).getByText('Noch ein Platz frei')).toBeInTheDocument()
  })

  // Picking 15 July sets the month as well as the open day, which shows up later when the view is
  // switched. The sheet element is looked up once and reused after the step, so it relies on the
  // dialog staying mounted while its day changes.
  it('a day picked in the year moves the month view there; the sheet steps to the next day and closes', async () => {
    show()
    await user().click(cell('2026-07-15'))
    const sheet = dialog()!
    await user().click(within(sheet).getByRole('button', { name: 'Nächster Tag' }))
    expect(within(sheet).getByRole('heading', { name: 'Do 16.07.2026' })).toBeInTheDocument()
    await user().click(within(sheet).getByRole('button', { name: 'Schließen' }))
    await closed()

    await user().click(screen.getByRole('radio', { name: 'Monat' }))
    expect(screen.getByText('Juli 2026')).toBeInTheDocument()
    // July has 31 days, so the count holds as long as the month grid gives this class to the
    // month's own days alone.
    expect(document.querySelectorAll('.yvx-month__cell')).toHaveLength(31)
  })

  it('requesting from a day closes the sheet and hands the day on', async () => {
    const { props } = show()
    await user().click(cell('2026-07-15'))
    await user().click(within(dialog()!).getByRole('button', { name: 'Ab hier Urlaub beantragen' }))
    expect(props.onRequest).toHaveBeenCalledWith('2026-07-15')
    await closed()
  })

  // The page remembers the chosen date and looks its details up again on each render. The rerender
  // with a request from 13 to 17 July therefore changes the open sheet for 15 July without another
  // click.
  it('keeps the open day through a refresh of the data', async () => {
    const { props, rerender } = show()
    await user().click(cell('2026-07-15'))
    expect(within(dialog()!).getByText('Niemand hat an diesem Tag Urlaub.')).toBeInTheDocument()
    const more: LeaveRequest[] = [...requests, leave('u2', '2026-07-13', '2026-07-17')]
    rerender(<CalendarPage {...props} data={teamData(more)} />)
    expect(within(dialog()!).getByText('ben')).toBeInTheDocument()
  })

  it('starts the month view in today’s month this year', async () => {
    show()
    await user().click(screen.getByRole('radio', { name: 'Monat' }))
    expect(screen.getByText('März 2026')).toBeInTheDocument()
  })

  // Today lies in 2026 and the year on show is 2027, so the month starts at index 0 and the row
  // for today is left out. Eleven steps lead from index 0 to 11, where the forward arrow is
  // disabled.
  it('in another year: January first, no "Heute weg", and the month arrows stop at the year’s ends', async () => {
    show({ year: 2027, data: teamData([leave('u2', '2027-01-04', '2027-01-08')]), today: '2026-01-05' })
    expect(awayRow()).toBeNull()
    await user().click(screen.getByRole('radio', { name: 'Monat' }))
    expect(screen.getByText('Januar 2027')).toBeInTheDocument()
    // The parent is kept because the text "Januar 2027" is gone after the first step, while the
    // head around it stays.
    const head = screen.getByText('Januar 2027').parentElement!
    expect(within(head).getByRole('button', { name: 'Vorheriger Monat' })).toBeDisabled()
    const next = within(head).getByRole('button', { name: 'Nächster Monat' })
    for (let i = 0; i < 11; i++) await user().click(next)
    expect(head).toHaveTextContent('Dezember 2027')
    expect(next).toBeDisabled()
  })

  it('says so while the team data loads', () => {
    show({ loading: true })
    expect(screen.getByText('Team-Ampel · lädt')).toBeInTheDocument()
  })

  it('says it is offline, with the time of the last load, and drops the line once the service is back', () => {
    // The time is built from local parts, with month index 2 for March, so 09:15 is the wall-clock
    // time in whichever time zone the test runs.
    const { rerender, props } = show({ offlineSince: new Date(2026, 2, 10, 9, 15).getTime() })
    expect(screen.getByText('Offline · Stand 09:15')).toBeInTheDocument()
    rerender(<CalendarPage {...props} offlineSince={null} />)
    expect(screen.queryByText(/^Offline/)).toBeNull()
  })

  // The request is passed both as the prop that opens the banner and within the team data. The
  // callback must receive the whole request, not just its id.
  it('shows the declined banner and dismisses that request', async () => {
    const declined = leave('u1', '2026-06-15', '2026-06-19', 'declined')
    const { props } = show({ declined, data: teamData([...requests, declined]) })
    const banner = screen.getByRole('region', { name: 'Urlaub abgelehnt, bitte anderen Zeitraum' })
    await user().click(within(banner).getByRole('button', { name: 'Ausblenden' }))
    expect(props.onDismissDeclined).toHaveBeenCalledWith(declined)
  })
})

describe('CalendarPage with half days', () => {
  // Both requests end at midday on 10 March. The second one starts on 6 March, which shows that
  // the half applies to its last day, today, even when the leave spans several days.
  it('names who is away only half of today, and which half', () => {
    const halves = [
      leave('u2', '2026-03-10', '2026-03-10', 'approved', { toMidday: true }),
      leave('u3', '2026-03-06', '2026-03-10', 'approved', { toMidday: true }),
    ]
    show({ data: teamData(halves) })
    expect(awayRow()).toHaveTextContent('ben · Vormittag, cem · Vormittag')
  })

  // Each pair holds the team setting and the number of legend entries expected. queryAllByText
  // returns an empty list instead of throwing, so the case with 0 runs through the same line.
  it.each([
    [true, 1],
    [false, 0],
  ])('explains the mark of the half holidays in the legend when the team has them (%s)', (on, shown) => {
    const data = teamData(requests)
    show({ data: { ...data, team: { ...data.team, halfHolidays: on } } })
    expect(within(legend()).queryAllByText('Halber Tag')).toHaveLength(shown)
  })
})
