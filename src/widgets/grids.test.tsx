/*
 * Renders the year and month grids and checks what a user meets in them: the cells and gaps, the
 * marks and rings, the spoken names, and the focus as keys move it. Days come from the `day`
 * fixture through `mapOf`, and cells are found again by the long date that begins their name. The
 * name tests call `dayName` directly, without a grid. The keyboard tests use real focus, so they
 * see both the tab order and the cell that ends up active.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { day } from './gridFixture'
import { MonthGrid } from './MonthGrid'
import { YearGrid } from './YearGrid'
import type { GridDay } from './dayStyle'
import { dayName, longDate } from './dayName'

/**
 * Handed to the grids as a prop, so the results do not depend on the clock.
 */
const TODAY = '2026-03-10'

/** A day's cell by its date, whatever its name says after it. */
const cell = (d: string) => screen.getByRole('button', { name: (name) => name.startsWith(longDate(d)) })

/**
 * Keys each record by its own date, which is how the grids look it up. Of two records for the same
 * date the later one wins.
 */
function mapOf(...days: GridDay[]) {
  return new Map(days.map((d) => [d.date, d]))
}

describe('YearGrid', () => {
  it('gives February 2026 28 day cells and 3 empty places, every row 31 columns', () => {
    const { container } = render(
      <YearGrid year={2026} map={undefined} showPending={false} today={TODAY} onPick={() => {}} />,
    )
    // `data-month` counts from 0, so 1 is February.
    const feb = container.querySelector('[data-month="1"]')!
    expect(feb.querySelectorAll('button')).toHaveLength(28)
    expect(feb.querySelectorAll('.yvx-year__gap')).toHaveLength(3)
    // The row of day marks at the top has no `data-month` and so stays out of the count.
    for (const row of container.querySelectorAll('[data-month]')) {
      expect(row.querySelectorAll('button, .yvx-year__gap')).toHaveLength(31)
    }
  })

  it('highlights only today’s month of today’s year', () => {
    const { container, rerender } = render(
      <YearGrid year={2026} map={undefined} showPending={false} today={TODAY} onPick={() => {}} />,
    )
    expect(container.querySelector('.yvx-year__month--now')).toHaveTextContent('Mär')
    // The same today seen from another year: March 2027 must not light up for a date in March
    // 2026.
    rerender(<YearGrid year={2027} map={undefined} showPending={false} today={TODAY} onPick={() => {}} />)
    expect(container.querySelector('.yvx-year__month--now')).toBeNull()
  })

  it('marks school holidays, own days, special leave and the selection, and reports taps', async () => {
    const onPick = vi.fn()
    // The second day is special and the user's own, the third special and selected, so the two can
    // be compared for their rings. The first shows that the year keeps its school mark even on a
    // day off.
    const map = mapOf(
      day('2026-04-01', { school: 'Osterferien', off: true, level: 'off' }),
      day('2026-04-02', { special: true }),
      day('2026-04-03', { special: true }),
    )
    render(
      <YearGrid
        year={2026}
        map={map}
        showPending={false}
        today={TODAY}
        selected="2026-04-03"
        mineDays={new Set(['2026-04-02'])}
        onPick={onPick}
      />,
    )
    expect(cell('2026-04-01').querySelector('.yvx-year__school')).not.toBeNull()
    expect(cell('2026-04-02').querySelector('.yvx-year__mine')).not.toBeNull()
    // Only the special leave ring is drawn inset; the selection ring lies outside the cell. The
    // word therefore tells which of the two won.
    expect(cell('2026-04-02').style.boxShadow).toContain('inset')
    expect(cell('2026-04-03').style.boxShadow).not.toContain('inset')
    // 9 March lies before today but has no record in the map, and such a day is not faded.
    expect(cell('2026-03-09')).not.toHaveClass('yvx-tone--past')
    await userEvent.click(cell('2026-04-02'))
    expect(onPick).toHaveBeenCalledWith('2026-04-02')
  })
})

describe('MonthGrid', () => {
  // 1 March 2026 is a Sunday, the last column of a week that starts on Monday, so Monday to
  // Saturday stay empty.
  it('begins March 2026 with six empty places under the weekday heads', () => {
    const { container } = render(
      <MonthGrid year={2026} month={2} map={undefined} showPending={false} today={TODAY} onPick={() => {}} />,
    )
    // Row 0 holds the weekday heads, so the first week is row 1.
    const firstWeek = container.querySelectorAll('[role="row"]')[1]
    expect(firstWeek.querySelectorAll('.yvx-month__gap')).toHaveLength(6)
    expect(container.querySelectorAll('button')).toHaveLength(31)
    expect(Array.from(container.querySelectorAll('.yvx-month__wd'), (e) => e.textContent)).toEqual([
      'Mo',
      'Di',
      'Mi',
      'Do',
      'Fr',
      'Sa',
      'So',
    ])
  })

  // The same record in both cases. Its status stays "alle da" because that follows from `level`
  // and `out`, which a pending request leaves alone; only the count changes. Without `people` the
  // count has no "von".
  it.each([
    [false, 'Mittwoch, 11. März 2026, alle da', null],
    [true, 'Mittwoch, 11. März 2026, alle da, 1 weg', '1 weg'],
  ])('with showPending %s a day with one pending request is labelled %j', (showPending, label, text) => {
    const map = mapOf(day('2026-03-11', { pending: [{}] }))
    render(<MonthGrid year={2026} month={2} map={map} showPending={showPending} today={TODAY} onPick={() => {}} />)
    // The full name as a string has to match exactly, so an unexpected extra part would fail here
    // too. This `cell` hides the helper of the same name.
    const cell = screen.getByRole('button', { name: label })
    expect(cell.querySelector('.yvx-month__count')?.textContent ?? null).toBe(text)
    expect(within(cell).getByText('11')).toBeInTheDocument()
  })

  it('shows no count on an off day and a holiday dot on a holiday', () => {
    // One approved person is on the day, so the missing count comes from the day being off and not
    // from a zero. The holiday is itself called "Feiertag", hence the doubled word in the name.
    const map = mapOf(day('2026-03-14', { off: true, level: 'off', holiday: 'Feiertag', approved: [{}] }))
    render(<MonthGrid year={2026} month={2} map={map} showPending={false} today={TODAY} onPick={() => {}} />)
    const holiday = screen.getByRole('button', { name: 'Samstag, 14. März 2026, Feiertag: Feiertag' })
    expect(holiday.querySelector('.yvx-month__count')).toBeNull()
    expect(holiday.querySelector('.yvx-month__hol')).not.toBeNull()
  })

  it('draws the school line only on workdays and a dot on the user’s own days', () => {
    // Both days lie in the school holidays and differ in being off, which is what decides about
    // the line in the month grid. The year grid draws its school mark on either.
    const map = mapOf(
      day('2026-03-13', { school: 'Osterferien', approved: [{}] }),
      day('2026-03-14', { school: 'Osterferien', off: true, level: 'off' }),
    )
    render(
      <MonthGrid
        year={2026}
        month={2}
        map={map}
        showPending={false}
        today={TODAY}
        mineDays={new Set(['2026-03-13'])}
        onPick={() => {}}
      />,
    )
    const work = cell('2026-03-13')
    const weekend = cell('2026-03-14')
    expect(work.querySelector('.yvx-month__school')).not.toBeNull()
    expect(weekend.querySelector('.yvx-month__school')).toBeNull()
    expect(work.querySelector('.yvx-month__mine')).not.toBeNull()
    expect(weekend.querySelector('.yvx-month__mine')).toBeNull()
  })

  // The order of precedence for the one ring a month cell can show: range end, inside the range,
  // selection, special leave, today. Most cases set two states at once and expect the ring of the
  // stronger. A range end and a selection begin with the same 2px ring, so the first case also
  // asks for the start of a second shadow.
  it.each([
    ['range end before the selection', { extra: 'end' as const, selected: true }, '0 0 0 2px #f2f7f4, 0 0 12px'],
    ['inside the range', { extra: 'inside' as const }, 'inset 0 0 0 1.5px rgba(242,247,244,0.75)'],
    ['selection before special leave', { selected: true, special: true }, '0 0 0 2px #f2f7f4'],
    ['special leave before today', { special: true, today: true }, 'inset 0 0 0 2px #2dd4bf'],
    ['today', { today: true }, 'inset 0 0 0 2px rgba(52,211,153,0.9)'],
  ])('ring: %s', (_, c: { extra?: 'end' | 'inside'; selected?: boolean; special?: boolean; today?: boolean }, ring) => {
    const D = '2026-03-12'
    // The flag is optional in the table, while the record needs a real boolean.
    const map = mapOf(day(D, { special: !!c.special }))
    render(
      <MonthGrid
        year={2026}
        month={2}
        map={map}
        showPending={false}
        today={c.today ? D : TODAY}
        selected={c.selected ? D : null}
        extra={(d) => (d === D ? c.extra : null)}
        onPick={() => {}}
      />,
    )
    // Runs of whitespace are collapsed first, so line breaks or double spaces in the style value
    // do not matter. The ring is only part of the value, which may go on after it.
    expect(cell(D).style.boxShadow.replace(/\s+/g, ' ')).toContain(ring)
  })
})

describe('a day’s name in words', () => {
  // The parts come in a fixed order: date, status, holiday on a workday, half day, school
  // holidays, special leave, count, own leave. The count is passed in and not taken from the
  // record, so the lists may stay empty while it says 2. On the weekend a count of 1 is given and
  // still left out, because nobody takes leave on a day off.
  it.each<[string, GridDay | undefined, { count: number; people?: number; mine?: boolean }, string]>([
    ['no map entry', undefined, { count: 0 }, 'Freitag, 13. März 2026'],
    [
      'room left',
      day('2026-03-13', { out: 1, approved: [{}] }),
      { count: 1, people: 5 },
      'Freitag, 13. März 2026, Platz frei, 1 von 5 weg',
    ],
    ['nobody away', day('2026-03-13'), { count: 0, people: 5 }, 'Freitag, 13. März 2026, alle da'],
    [
      'one place left',
      day('2026-03-13', { level: 'yellow', out: 2 }),
      { count: 2 },
      'Freitag, 13. März 2026, 1 Platz frei, 2 weg',
    ],
    [
      'full',
      day('2026-03-13', { level: 'red', out: 3 }),
      { count: 3, people: 3 },
      'Freitag, 13. März 2026, voll, 3 von 3 weg',
    ],
    [
      'a blackout',
      day('2026-03-13', { level: 'red', blackout: [{}] }),
      { count: 0 },
      'Freitag, 13. März 2026, Urlaubssperre',
    ],
    [
      'a weekend in school holidays',
      day('2026-03-14', { off: true, level: 'off', school: 'Osterferien' }),
      { count: 1 },
      'Samstag, 14. März 2026, Wochenende, Schulferien: Osterferien',
    ],
    [
      'a holiday',
      day('2026-04-03', { off: true, level: 'off', holiday: 'Karfreitag' }),
      { count: 0 },
      'Freitag, 3. April 2026, Feiertag: Karfreitag',
    ],
    [
      'a team’s half holiday',
      day('2026-12-24', { halfHoliday: true }),
      { count: 0, people: 4 },
      'Donnerstag, 24. Dezember 2026, alle da, halber Arbeitstag',
    ],
    [
      'special leave, the user’s own',
      day('2026-03-13', { special: true, out: 1 }),
      { count: 1, mine: true },
      'Freitag, 13. März 2026, Platz frei, Sonderurlaub, 1 weg, dein Urlaub',
    ],
  ])('%s', (_, info, facts, name) => {
    // The case without a record has no date of its own, so it falls back to the one its expected
    // name uses.
    expect(dayName(info?.date ?? '2026-03-13', info, facts)).toBe(name)
  })
})

describe('the grids at the keyboard', () => {
  // The cells Tab can stop at. A grid should have one at any time, or the user would have to tab
  // through the days.
  const stops = (container: HTMLElement) => container.querySelectorAll('[role="grid"] [tabindex="0"]')

  it('make the year one stop in the tab order, on today, and move by day and by month', async () => {
    const user = userEvent.setup()
    const { container } = render(
      <>
        <button type="button">davor</button>
        <YearGrid year={2026} map={undefined} showPending={false} today={TODAY} onPick={() => {}} />
        <button type="button">danach</button>
      </>,
    )
    expect(screen.getByRole('grid', { name: 'Team-Ampel 2026' })).toBeInTheDocument()
    expect(stops(container)).toHaveLength(1)
    // Starts outside the grid, so that the next Tab shows which cell the grid offers as its way
    // in.
    screen.getByRole('button', { name: 'davor' }).focus()
    await user.tab()
    expect(document.activeElement).toBe(cell(TODAY))
    // One day right is 11 March, and down in the year grid is a month: 11 April.
    await user.keyboard('{ArrowRight}{ArrowDown}')
    expect(document.activeElement).toBe(cell('2026-04-11'))
    await user.tab()
    expect(screen.getByRole('button', { name: 'danach' })).toHaveFocus()
    // Coming back leads to the cell last visited and not to today, so the tab stop has moved along
    // with the focus.
    await user.tab({ shift: true })
    expect(document.activeElement).toBe(cell('2026-04-11'))
    expect(stops(container)).toHaveLength(1)
  })

  it('let a month grid ask for the next month and keep the focus on the day it moved to', async () => {
    const user = userEvent.setup()
    // Plays the part of a page that owns the month: the grid only asks, and the month changes when
    // the new prop comes in. The callback gets the target date, so "2026-04-06" gives month index
    // 3.
    function Owner() {
      const [month, setMonth] = useState(2)
      return (
        <MonthGrid
          year={2026}
          month={month}
          map={undefined}
          showPending={false}
          today={TODAY}
          selected="2026-03-30"
          onPick={() => {}}
          onShowMonth={(d) => setMonth(Number(d.slice(5, 7)) - 1)}
        />
      )
    }
    const { container } = render(<Owner />)
    // The selected day comes before today as the first tab stop, though both are in March.
    expect(stops(container)[0]).toBe(cell('2026-03-30'))
    cell('2026-03-30').focus()
    // A week down from 30 March is 6 April, a cell that exists only after the owner has switched
    // the month. The focus has to wait for that redraw.
    await user.keyboard('{ArrowDown}')
    expect(screen.getByRole('grid', { name: 'April 2026' })).toBeInTheDocument()
    expect(document.activeElement).toBe(cell('2026-04-06'))
    await user.keyboard('{PageUp}')
    // Page Up keeps the day number, so the focus goes to 6 March and not back to the selected 30
    // March.
    expect(document.activeElement).toBe(cell('2026-03-06'))
    expect(stops(container)).toHaveLength(1)
  })

  // `monthMove` answers 1 April here, but without `onShowMonth` there is no one to show it, so the
  // focus has to stay where it is.
  it('keep the keys inside the month when nobody shows another', async () => {
    const user = userEvent.setup()
    render(<MonthGrid year={2026} month={2} map={undefined} showPending={false} today={TODAY} onPick={() => {}} />)
    cell('2026-03-31').focus()
    await user.keyboard('{ArrowRight}')
    expect(document.activeElement).toBe(cell('2026-03-31'))
  })
})

describe('half holidays in the grids', () => {
  // 23 December has a record as well, so its missing mark is down to the flag and not to an absent
  // entry.
  const map = mapOf(day('2026-12-24', { halfHoliday: true }), day('2026-12-23'))

  it('the month marks a half holiday with a half dot, and no other day', () => {
    // Months count from 0 in this prop too, so 11 is December.
    render(<MonthGrid year={2026} month={11} map={map} showPending={false} today={TODAY} onPick={() => {}} />)
    expect(cell('2026-12-24').querySelector('.yvx-month__hol--half')).not.toBeNull()
    expect(cell('2026-12-23').querySelector('.yvx-month__hol')).toBeNull()
  })

  it('the year marks it in a corner', () => {
    render(<YearGrid year={2026} map={map} showPending={false} today={TODAY} onPick={() => {}} />)
    expect(cell('2026-12-24').querySelector('.yvx-year__half')).not.toBeNull()
    expect(cell('2026-12-23').querySelector('.yvx-year__half')).toBeNull()
  })
})
