/*
 * Renders the views that show leave person by person and checks them through roles and accessible
 * names, so most expectations are the very words a screen reader gets. All views draw on one
 * fixture team, whose map is built for a chosen viewer; that viewer decides which reasons may be
 * read. The dates are fixed in April 2026, and today is passed in as a prop, so the real clock
 * plays no part. The grid comes first, then the board and the dashboard around it, then the week
 * card and the month's fold-out list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { monthDays } from '../rules'
import { DashboardCalendar } from './DashboardCalendar'
import { MonthPeople } from './MonthPeople'
import { HINT, PeopleBoard } from './PeopleBoard'
import { PersonGrid } from './PersonGrid'
import { MEMBERS, crowd, peopleMap, peopleTeam } from './peopleFixture'
import { request } from './screenFixture'
import { memberOrder } from './team'
import { WeekAway } from './WeekAway'

/**
 * Months count from 0 here, so 3 is April, with 30 days.
 */
const APRIL = monthDays(2026, 3)
/**
 * A Wednesday inside Ben's approved leave and on the first day of Cem's pending one; many expected
 * names below rest on that.
 */
const TODAY = '2026-04-15'

/**
 * `userId` sets who is looking: it marks the own row with "(du)" and decides who reads the reason
 * of special leave. The members are sorted here, before the grid gets them.
 */
function grid(userId = 'u1', showPending = true, extra: { onPick?: () => void } = {}) {
  const data = peopleTeam(userId)
  render(
    <PersonGrid
      label="Personen, April 2026"
      dates={APRIL}
      map={peopleMap(data)}
      members={memberOrder(data.members)}
      showPending={showPending}
      today={TODAY}
      viewer={data.me}
      ampel
      onPick={extra.onPick ?? vi.fn()}
    />,
  )
  return screen.getByRole('grid', { name: 'Personen, April 2026' })
}

/**
 * A name given as a string must match in full, and the query throws on no match or on several.
 * Finding a cell therefore also proves that nothing else is added to its name.
 */
const cell = (name: string) => screen.getByRole('gridcell', { name })

describe('PersonGrid', () => {
  // By name alone Lea would come last; as a leader she stands ahead of Ben. The 31 column heads
  // are 30 days and the corner, and the 7 rows of cells are the traffic light and six people.
  it('shows the traffic light first, then leaders, then everybody else, each by name', () => {
    const g = grid()
    expect(
      within(g)
        .getAllByRole('rowheader')
        .map((h) => h.textContent),
    ).toEqual(['Team-Ampel', 'Anna', 'Lea (du)', 'Ben', 'Cem', 'Dora', 'Emil'])
    expect(within(g).getAllByRole('columnheader')).toHaveLength(31)
    expect(within(g).getAllByRole('gridcell')).toHaveLength(7 * 30)
  })

  // Weekends and holidays win over the leave around them: Ben's leave runs from 13 to 19 April,
  // yet the 18th is named as a weekend. Cem's open request leaves the team light at "Genug Platz".
  it.each([
    ['approved leave', 'Ben, Dienstag 14. April, Urlaub genehmigt'],
    ['pending leave', 'Cem, Mittwoch 15. April, Urlaub offen'],
    ['a weekend inside leave', 'Ben, Samstag 18. April, Wochenende'],
    ['a public holiday', 'Ben, Montag 6. April, Feiertag: Ostermontag'],
    ['a weekday off by the workdays', 'Emil, Donnerstag 16. April, frei, kein Arbeitstag'],
    ['a day at work', 'Anna, Mittwoch 1. April, da'],
    ['declined leave is no leave', 'Ben, Mittwoch 1. April, da'],
    ['the team light on a day with a pending request', 'Team-Ampel, Mittwoch 15. April, Genug Platz'],
    ['the team light on a blackout', 'Team-Ampel, Montag 27. April, Urlaubssperre'],
    ['the team light on a holiday', 'Team-Ampel, Freitag 3. April, Feiertag: Karfreitag'],
  ])('names %s in words', (_, name) => {
    grid()
    expect(cell(name)).toBeInTheDocument()
  })

  // The name of the 18th says only "Wochenende"; the class is what ties that day to the leave
  // around it.
  it('draws the kinds apart: hatched pending, ringed special leave, dashed days off by the workdays', () => {
    grid()
    expect(cell('Cem, Mittwoch 15. April, Urlaub offen')).toHaveClass('yvx-pgrid__cell--pending')
    expect(cell('Ben, Dienstag 14. April, Urlaub genehmigt')).toHaveClass('yvx-pgrid__cell--approved')
    expect(cell('Ben, Samstag 18. April, Wochenende')).toHaveClass('yvx-pgrid__cell--within-approved')
    expect(cell('Dora, Montag 20. April, Sonderurlaub · Trauerfall genehmigt')).toHaveClass('yvx-pgrid__cell--special')
    expect(cell('Emil, Donnerstag 16. April, frei, kein Arbeitstag')).toHaveClass('yvx-pgrid__cell--free')
  })

  it('leaves pending leave out when the filter shows approved leave only', () => {
    grid('u1', false)
    expect(cell('Cem, Mittwoch 15. April, da')).toBeInTheDocument()
    expect(screen.queryAllByRole('gridcell', { name: /offen/ })).toHaveLength(0)
  })

  // A day can carry several marks, as Easter Monday does with holiday and school holidays. The
  // last check uses a day without any, whose full name must be the bare date.
  it('marks school holidays and the rules in the column heads', () => {
    const g = grid()
    const head = (name: string) => within(g).getByRole('columnheader', { name })
    expect(head('Dienstag 7. April, Schulferien: Osterferien')).toBeInTheDocument()
    expect(head('Montag 6. April, Feiertag: Ostermontag, Schulferien: Osterferien')).toBeInTheDocument()
    expect(head('Montag 27. April, Urlaubssperre: Inventur')).toBeInTheDocument()
    expect(head('Dienstag 21. April, höchstens 2 gleichzeitig')).toHaveTextContent('≤2')
    expect(head('Mittwoch 15. April')).toBeInTheDocument()
  })

  // Dora is `u4` and may read her own reason. The count over the whole month matters as much as
  // the one cell: for the others the word must not turn up in any cell's name.
  it.each([
    ['a leader', 'u1', true],
    ['the person herself', 'u4', true],
    ['another member', 'u2', false],
    ['a guest', 'u5', false],
  ])('shows the reason of special leave to %s: %s', (_, userId, sees) => {
    grid(userId)
    const name = sees
      ? 'Dora, Montag 20. April, Sonderurlaub · Trauerfall genehmigt'
      : 'Dora, Montag 20. April, Sonderurlaub genehmigt'
    expect(cell(name)).toBeInTheDocument()
    expect(screen.queryAllByRole('gridcell', { name: /Trauerfall/ })).toHaveLength(sees ? 1 : 0)
  })

  // The whole grid is a single Tab stop: one cell has tabindex 0, and it has to travel with the
  // focus, or tabbing out and back would land on another cell.
  it('keeps one Tab stop, on today, and moves it with the arrow keys, Home and End', () => {
    const g = grid()
    const stops = () =>
      within(g)
        .getAllByRole('gridcell')
        .filter((c) => c.tabIndex === 0)
    expect(stops()).toHaveLength(1)
    expect(stops()[0]).toHaveAccessibleName('Team-Ampel, Mittwoch 15. April, Genug Platz')
    // Focusing may set state in the grid, so it runs inside `act` to have that applied before the
    // first key.
    act(() => stops()[0].focus())
    // Each key goes to whatever has the focus at that moment, so the steps form one path and
    // cannot be reordered singly.
    const press = (key: string, ctrlKey = false) => fireEvent.keyDown(document.activeElement!, { key, ctrlKey })
    // Each step holds the key, whether Ctrl is down, and the cell reached. At an edge the focus
    // stays put: left on 1 April, right on 30 April and down in the last row change nothing. Home
    // and End keep to the row, while with Ctrl they go to the first or last cell of the grid.
    const steps: [string, boolean, string][] = [
      ['ArrowDown', false, 'Anna, Mittwoch 15. April, da'],
      ['ArrowDown', false, 'Lea, Mittwoch 15. April, da'],
      ['ArrowDown', false, 'Ben, Mittwoch 15. April, Urlaub genehmigt'],
      ['ArrowRight', false, 'Ben, Donnerstag 16. April, Urlaub genehmigt'],
      ['ArrowLeft', false, 'Ben, Mittwoch 15. April, Urlaub genehmigt'],
      ['ArrowUp', false, 'Lea, Mittwoch 15. April, da'],
      ['Home', false, 'Lea, Mittwoch 1. April, da'],
      ['ArrowLeft', false, 'Lea, Mittwoch 1. April, da'],
      ['End', false, 'Lea, Donnerstag 30. April, da'],
      ['ArrowRight', false, 'Lea, Donnerstag 30. April, da'],
      ['End', true, 'Emil, Donnerstag 30. April, frei, kein Arbeitstag'],
      ['ArrowDown', false, 'Emil, Donnerstag 30. April, frei, kein Arbeitstag'],
      ['Home', true, 'Team-Ampel, Mittwoch 1. April, Genug Platz'],
    ]
    for (const [key, ctrl, name] of steps) {
      press(key, ctrl)
      expect(document.activeElement, `${key}${ctrl ? ' with Ctrl' : ''}`).toHaveAccessibleName(name)
      expect(stops()).toEqual([document.activeElement])
    }
  })

  // Cells of the traffic light row belong to nobody, so they hand over null for member and day,
  // and a caller has to expect that. The final count shows that each of the three gestures reports
  // exactly once.
  it('picks a cell by click, Enter or Space, with its person and day', () => {
    const onPick = vi.fn()
    grid('u1', true, { onPick })
    fireEvent.click(cell('Ben, Dienstag 14. April, Urlaub genehmigt'))
    expect(onPick).toHaveBeenLastCalledWith(
      expect.objectContaining({
        date: '2026-04-14',
        member: expect.objectContaining({ username: 'Ben' }),
        day: expect.objectContaining({ kind: 'approved' }),
      }),
    )
    fireEvent.keyDown(cell('Cem, Mittwoch 15. April, Urlaub offen'), { key: 'Enter' })
    expect(onPick).toHaveBeenLastCalledWith(expect.objectContaining({ date: '2026-04-15' }))
    fireEvent.keyDown(cell('Team-Ampel, Freitag 3. April, Feiertag: Karfreitag'), { key: ' ' })
    expect(onPick).toHaveBeenLastCalledWith({ date: '2026-04-03', member: null, day: null })
    expect(onPick).toHaveBeenCalledTimes(3)
  })
})

describe('PeopleBoard', () => {
  // Takes the members unsorted, unlike the grid helper above, and returns the two callbacks for
  // checking.
  function board(userId = 'u1', today = TODAY) {
    const data = peopleTeam(userId)
    const calls = { onYear: vi.fn(), onOpenDay: vi.fn() }
    render(
      <PeopleBoard
        year={2026}
        map={peopleMap(data)}
        members={data.members}
        showPending
        today={today}
        viewer={data.me}
        {...calls}
      />,
    )
    return calls
  }

  // Pointing at a single Saturday shows the entire request, 13 to 19 April. After the click on
  // Cem's cell, pointing elsewhere no longer changes the detail, and the button opens the day that
  // was clicked, not the one under the pointer.
  it('shows the request under the pointer, and a clicked one until another is clicked', () => {
    const { onOpenDay } = board()
    expect(screen.getByText(HINT)).toBeInTheDocument()
    fireEvent.mouseOver(cell('Ben, Samstag 18. April, Wochenende'))
    expect(screen.getByText(/Mo 13\.04\. – So 19\.04\. · Urlaub · genehmigt/)).toBeInTheDocument()
    fireEvent.click(cell('Cem, Mittwoch 15. April, Urlaub offen'))
    fireEvent.mouseOver(cell('Anna, Mittwoch 1. April, da'))
    expect(screen.getByText(/Mi 15\.04\. – Do 16\.04\. · Urlaub · offen/)).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'Mittwoch 15. April öffnen' }))
    expect(onOpenDay).toHaveBeenCalledWith('2026-04-15')
  })

  it.each([
    ['a leader', 'u1', 'Mo 20.04. · Sonderurlaub · Trauerfall · genehmigt'],
    ['a member', 'u2', 'Mo 20.04. · Sonderurlaub · genehmigt'],
  ])('keeps the reason of special leave in the detail to the same people: %s', (_, userId, line) => {
    board(userId)
    // Found by the start of its name, because the rest differs with the viewer: only the leader's
    // version contains the reason.
    fireEvent.mouseOver(screen.getByRole('gridcell', { name: /^Dora, Montag 20\. April/ }))
    expect(screen.getByText(line, { exact: false })).toBeInTheDocument()
    if (userId !== 'u1') expect(document.body).not.toHaveTextContent('Trauerfall')
  })

  // "Heute" is disabled while today's month is on show. May lies in the same year, so going there
  // and back must not ask for another year.
  it('switches the month and jumps back to today, also from another year', () => {
    const { onYear } = board()
    expect(screen.getByRole('button', { name: 'Heute' })).toBeDisabled()
    fireEvent.click(screen.getByRole('button', { name: 'Nächster Monat' }))
    expect(screen.getByRole('grid', { name: 'Personen, Mai 2026' })).toBeInTheDocument()
    expect(cell('Ben, Freitag 1. Mai, Feiertag: Tag der Arbeit')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'Heute' }))
    expect(screen.getByRole('grid', { name: 'Personen, April 2026' })).toBeInTheDocument()
    expect(onYear).not.toHaveBeenCalled()
  })

  // Month and year have separate owners. The jump sets the month itself but only asks for the year
  // through `onYear`; as the mock does not change the `year` prop, the grid ends up on March 2026
  // rather than March 2027.
  it('starts in January of a year that is not today’s, and its jump to today changes the year', () => {
    const { onYear } = board('u1', '2027-03-09')
    expect(screen.getByRole('grid', { name: 'Personen, Januar 2026' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Vorheriger Monat' })).toBeDisabled()
    fireEvent.click(screen.getByRole('button', { name: 'Heute' }))
    expect(onYear).toHaveBeenCalledWith(2027)
    expect(screen.getByRole('grid', { name: 'Personen, März 2026' })).toBeInTheDocument()
  })
})

describe('the dashboard’s view "Personen"', () => {
  // The two grids replace each other, so each switch checks that one is there, and the first also
  // that the other is gone. The filter sits outside the grid: with "nur genehmigt" Cem's open day
  // turns into a day at work.
  it('takes the place of the year grid and follows the filter', () => {
    const data = peopleTeam('u1')
    render(
      <DashboardCalendar
        data={data}
        me={data.members[0]}
        teams={null}
        year={2026}
        today={TODAY}
        loading={false}
        username="lea"
        onYear={vi.fn()}
        onSwitchTeam={vi.fn()}
        onSignOut={vi.fn()}
        say={vi.fn()}
      />,
    )
    expect(screen.getByRole('grid', { name: 'Team-Ampel 2026' })).toBeInTheDocument()
    expect(screen.queryByRole('grid', { name: /^Personen/ })).toBeNull()
    fireEvent.click(screen.getByRole('radio', { name: 'Personen' }))
    expect(screen.getByRole('grid', { name: 'Personen, April 2026' })).toBeInTheDocument()
    expect(screen.queryByRole('grid', { name: 'Team-Ampel 2026' })).toBeNull()
    expect(cell('Cem, Mittwoch 15. April, Urlaub offen')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('radio', { name: 'nur genehmigt' }))
    expect(cell('Cem, Mittwoch 15. April, da')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('radio', { name: 'Jahr' }))
    expect(screen.getByRole('grid', { name: 'Team-Ampel 2026' })).toBeInTheDocument()
  })
})

describe('WeekAway', () => {
  function card(today: string, showPending = true, userId = 'u1') {
    const data = peopleTeam(userId)
    const onOpen = vi.fn()
    const { container } = render(
      <WeekAway
        map={peopleMap(data)}
        members={data.members}
        today={today}
        showPending={showPending}
        myId={userId}
        onOpen={onOpen}
      />,
    )
    return { onOpen, container }
  }
  // Narrows a query to one week by taking the heading's parent; it throws when that week is not
  // shown.
  const part = (title: string) => screen.getByRole('heading', { name: title }).parentElement!

  // The week starts on its Monday, so days already past still count: on Wednesday Ben is listed
  // from Monday. His leave lasts until Sunday, but the weekend is left out. Dora's special leave
  // appears as a bare weekday, without its kind. The run-together text comes from days in elements
  // of their own with no blanks between them.
  it('names who is away this week and the next, with the days they are away', () => {
    card(TODAY)
    const names = (title: string) =>
      within(part(title))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
    expect(names('Diese Woche')).toEqual(['Ben: Mo, Di, Mi, Do, Fr', 'Cem: Mi offen, Do offen'])
    expect(names('Nächste Woche')).toEqual(['Dora: Mo'])
    expect(within(part('Diese Woche')).getAllByRole('button')[0]).toHaveTextContent('BenMoDiMiDoFr')
  })

  // The viewer is `u1` in both cases; only the `kind` in the data differs. The card words what it
  // is given and does not decide itself who may know of sickness.
  it.each([
    ['a leader', 'sick', 'Anna: Mo Vormittag, Do krank, Fr krank'],
    ['a member', 'away', 'Anna: Mo Vormittag, Do abwesend, Fr abwesend'],
  ] as const)('tells %s of half days and sick days as the service lets them know', (_who, kind, line) => {
    const base = peopleTeam('u1')
    const half = request('u6', '2026-04-13', '2026-04-13', { username: 'Anna', status: 'approved', toMidday: true })
    const sick = { userId: 'u6', username: 'Anna', from: '2026-04-16', to: '2026-04-17', kind }
    const data = { ...base, requests: [...base.requests, half], absences: [sick] }
    render(
      <WeekAway map={peopleMap(data)} members={data.members} today={TODAY} showPending myId="u1" onOpen={vi.fn()} />,
    )
    expect(screen.getByRole('button', { name: line })).toBeInTheDocument()
  })

  it('opens the day sheet of the first day away when a name is tapped', () => {
    const { onOpen } = card(TODAY)
    fireEvent.click(screen.getByRole('button', { name: /^Cem/ }))
    expect(onOpen).toHaveBeenCalledWith('2026-04-15')
  })

  // Ben is `u2`, so here he is the one looking.
  it('leaves out pending leave with the filter for approved leave, and the person’s own name is marked', () => {
    card(TODAY, false, 'u2')
    expect(screen.getByRole('button', { name: 'Ben (du): Mo, Di, Mi, Do, Fr' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /^Cem/ })).toBeNull()
  })

  // From 8 April the current week is 6 to 12 April, with nobody away, and Ben and Cem follow in
  // the next. On 21 April the current week still shows because of Dora's Monday, the day before.
  it.each([
    ['a week nobody is away, with the next one', '2026-04-08', ['Diese Woche', 'Nächste Woche'], ['Nächste Woche']],
    ['a week somebody is away, with an empty next one', '2026-04-21', ['Diese Woche'], ['Diese Woche']],
  ])('shows only the weeks someone is away in: %s', (_, today, all, shown) => {
    card(today)
    for (const title of all) {
      expect(screen.queryAllByRole('heading', { name: title })).toHaveLength(shown.includes(title) ? 1 : 0)
    }
  })

  // With nothing to show the card leaves no element at all, not even an empty frame that would
  // take up space.
  it('shows nothing when nobody is away in either week, nor for days outside the year on show', () => {
    expect(card('2026-06-10').container).toBeEmptyDOMElement()
  })
})

describe('MonthPeople', () => {
  // The given members replace those of the fixture, while its requests stay as they are.
  function month(members = MEMBERS) {
    const data = { ...peopleTeam('u1'), members }
    const onOpen = vi.fn()
    render(
      <MonthPeople
        year={2026}
        month={3}
        map={peopleMap(data)}
        members={members}
        showPending
        today={TODAY}
        viewer={data.me}
        onOpen={onOpen}
      />,
    )
    return onOpen
  }

  // Eight people is the most that starts unfolded. The click then checks the opposite state, so
  // both directions of the toggle are covered.
  it.each([
    [8, true],
    [9, false],
  ])('with %i people, starts unfolded: %s', (size, open) => {
    month(crowd(size))
    const toggle = screen.getByRole('button', { name: `Personen (${size})` })
    expect(toggle).toHaveAttribute('aria-expanded', String(open))
    expect(screen.queryAllByRole('grid')).toHaveLength(open ? 1 : 0)
    fireEvent.click(toggle)
    expect(toggle).toHaveAttribute('aria-expanded', String(!open))
    expect(screen.queryAllByRole('grid')).toHaveLength(open ? 0 : 1)
  })

  // One row head per member and no more: a traffic light row would make it one too many. `onOpen`
  // gets the bare date, not the object with person and day that the grid's `onPick` reports. The
  // grid is there without a click because the fixture team is small enough to start unfolded.
  it('shows the month’s rows without a traffic light of their own; a tapped day opens its sheet', () => {
    const onOpen = month()
    const g = screen.getByRole('grid', { name: 'Personen, April 2026' })
    expect(within(g).getAllByRole('rowheader')).toHaveLength(MEMBERS.length)
    fireEvent.click(cell('Ben, Dienstag 14. April, Urlaub genehmigt'))
    expect(onOpen).toHaveBeenCalledWith('2026-04-14')
  })
})
