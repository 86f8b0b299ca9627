import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { day } from './gridFixture'
import { MonthGrid } from './MonthGrid'
import { YearGrid } from './YearGrid'
import type { GridDay } from './dayStyle'

const TODAY = '2026-03-10'

function mapOf(...days: GridDay[]) {
  return new Map(days.map((d) => [d.date, d]))
}

describe('YearGrid', () => {
  it('gives February 2026 28 day cells and 3 empty places, every row 31 columns', () => {
    const { container } = render(
      <YearGrid year={2026} map={undefined} showPending={false} today={TODAY} onPick={() => {}} />,
    )
    const feb = container.querySelector('[data-month="1"]')!
    expect(feb.querySelectorAll('button')).toHaveLength(28)
    expect(feb.querySelectorAll('.yvx-year__gap')).toHaveLength(3)
    for (const row of container.querySelectorAll('[data-month]')) {
      expect(row.querySelectorAll('button, .yvx-year__gap')).toHaveLength(31)
    }
  })

  it('highlights only today’s month of today’s year', () => {
    const { container, rerender } = render(
      <YearGrid year={2026} map={undefined} showPending={false} today={TODAY} onPick={() => {}} />,
    )
    expect(container.querySelector('.yvx-year__month--now')).toHaveTextContent('Mär')
    rerender(<YearGrid year={2027} map={undefined} showPending={false} today={TODAY} onPick={() => {}} />)
    expect(container.querySelector('.yvx-year__month--now')).toBeNull()
  })

  it('marks school holidays, own days, special leave and the selection, and reports taps', async () => {
    const onPick = vi.fn()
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
    const cell = (d: string) => screen.getByRole('button', { name: d })
    expect(cell('2026-04-01').querySelector('.yvx-year__school')).not.toBeNull()
    expect(cell('2026-04-02').querySelector('.yvx-year__mine')).not.toBeNull()
    expect(cell('2026-04-02').style.boxShadow).toContain('inset')
    expect(cell('2026-04-03').style.boxShadow).not.toContain('inset')
    expect(cell('2026-03-09')).not.toHaveClass('yvx-tone--past')
    await userEvent.click(cell('2026-04-02'))
    expect(onPick).toHaveBeenCalledWith('2026-04-02')
  })
})

describe('MonthGrid', () => {
  it('begins March 2026 with six empty places under the weekday heads', () => {
    const { container } = render(
      <MonthGrid year={2026} month={2} map={undefined} showPending={false} today={TODAY} onPick={() => {}} />,
    )
    expect(container.querySelectorAll('.yvx-month__gap')).toHaveLength(6)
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

  it.each([
    [false, '2026-03-11', null],
    [true, '2026-03-11, 1 weg', '1 weg'],
  ])('with showPending %s a day with one pending request is labelled %j', (showPending, label, text) => {
    const map = mapOf(day('2026-03-11', { pending: [{}] }))
    render(<MonthGrid year={2026} month={2} map={map} showPending={showPending} today={TODAY} onPick={() => {}} />)
    const cell = screen.getByRole('button', { name: label })
    expect(cell.querySelector('.yvx-month__count')?.textContent ?? null).toBe(text)
    expect(within(cell).getByText('11')).toBeInTheDocument()
  })

  it('shows no count on an off day and a holiday dot on a holiday', () => {
    const map = mapOf(day('2026-03-14', { off: true, level: 'off', holiday: 'Feiertag', approved: [{}] }))
    render(<MonthGrid year={2026} month={2} map={map} showPending={false} today={TODAY} onPick={() => {}} />)
    const cell = screen.getByRole('button', { name: '2026-03-14, 1 weg' })
    expect(cell.querySelector('.yvx-month__count')).toBeNull()
    expect(cell.querySelector('.yvx-month__hol')).not.toBeNull()
  })

  it('draws the school line only on workdays and a dot on the user’s own days', () => {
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
    const work = screen.getByRole('button', { name: '2026-03-13, 1 weg' })
    const weekend = screen.getByRole('button', { name: '2026-03-14' })
    expect(work.querySelector('.yvx-month__school')).not.toBeNull()
    expect(weekend.querySelector('.yvx-month__school')).toBeNull()
    expect(work.querySelector('.yvx-month__mine')).not.toBeNull()
    expect(weekend.querySelector('.yvx-month__mine')).toBeNull()
  })

  it.each([
    ['range end before the selection', { extra: 'end' as const, selected: true }, '0 0 0 2px #f2f7f4, 0 0 12px'],
    ['inside the range', { extra: 'inside' as const }, 'inset 0 0 0 1.5px rgba(242,247,244,0.75)'],
    ['selection before special leave', { selected: true, special: true }, '0 0 0 2px #f2f7f4'],
    ['special leave before today', { special: true, today: true }, 'inset 0 0 0 2px #2dd4bf'],
    ['today', { today: true }, 'inset 0 0 0 2px rgba(52,211,153,0.9)'],
  ])('ring: %s', (_, c: { extra?: 'end' | 'inside'; selected?: boolean; special?: boolean; today?: boolean }, ring) => {
    const D = '2026-03-12'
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
    expect(screen.getByRole('button', { name: D }).style.boxShadow.replace(/\s+/g, ' ')).toContain(ring)
  })
})

describe('half holidays in the grids', () => {
  const map = mapOf(day('2026-12-24', { halfHoliday: true }), day('2026-12-23'))

  it('the month marks a half holiday with a half dot, and no other day', () => {
    render(<MonthGrid year={2026} month={11} map={map} showPending={false} today={TODAY} onPick={() => {}} />)
    expect(screen.getByRole('button', { name: '2026-12-24' }).querySelector('.yvx-month__hol--half')).not.toBeNull()
    expect(screen.getByRole('button', { name: '2026-12-23' }).querySelector('.yvx-month__hol')).toBeNull()
  })

  it('the year marks it in a corner', () => {
    render(<YearGrid year={2026} map={map} showPending={false} today={TODAY} onPick={() => {}} />)
    expect(screen.getByRole('button', { name: '2026-12-24' }).querySelector('.yvx-year__half')).not.toBeNull()
    expect(screen.getByRole('button', { name: '2026-12-23' }).querySelector('.yvx-year__half')).toBeNull()
  })
})
