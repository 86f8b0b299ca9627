import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { CalendarPage, type CalendarPageProps } from './CalendarPage'
import { ME, teamData } from './calendarFixture'
import { OfflineLine } from './OfflineLine'

const TODAY = '2026-03-10'
const at = (day: number, h: number, m: number) => new Date(2026, 2, day, h, m).getTime()

describe('OfflineLine', () => {
  it.each([
    ['a load of today by its time', at(10, 7, 4), 'Offline · Stand 07:04'],
    ['an older load with its day', at(9, 18, 30), 'Offline · Stand 09.03., 18:30'],
  ])('tells %s', (_, since, text) => {
    render(<OfflineLine since={since} today={TODAY} />)
    expect(screen.getByRole('status')).toHaveTextContent(text)
  })
})

describe('CalendarPage offline', () => {
  const props = (offlineSince: number | null): CalendarPageProps => ({
    data: teamData([]),
    me: ME,
    teams: null,
    year: 2026,
    today: TODAY,
    loading: false,
    offlineSince,
    declined: null,
    onYear: vi.fn(),
    onSwitchTeam: vi.fn(),
    onAddTeam: vi.fn(),
    onRequest: vi.fn(),
    onDismissDeclined: vi.fn(),
    onTakeAlternative: vi.fn(),
  })

  it('shows the line above the calendar while offline and drops it once the service is back', () => {
    const view = render(<CalendarPage {...props(at(10, 9, 15))} />)
    expect(screen.getByText('Offline · Stand 09:15')).toBeInTheDocument()
    view.rerender(<CalendarPage {...props(null)} />)
    expect(screen.queryByText(/^Offline/)).toBeNull()
  })
})
