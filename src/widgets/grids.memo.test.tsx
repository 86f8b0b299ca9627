import { render } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { day } from './gridFixture'
import { MonthGrid } from './MonthGrid'
import { YearGrid } from './YearGrid'
import * as styles from './dayStyle'

vi.mock('./dayStyle', async (importOriginal) => {
  const real = await importOriginal<typeof import('./dayStyle')>()
  return { ...real, dayStyle: vi.fn(real.dayStyle) }
})

const styled = vi.mocked(styles.dayStyle)
const TODAY = '2026-03-10'
const map = new Map(['2026-03-12', '2026-03-13'].map((d) => [d, day(d)]))

beforeEach(() => {
  styled.mockClear()
})

// A grid redrawn for a tap must not restyle every day: that is what makes a tap feel slow on a phone.
describe.each([
  ['YearGrid', YearGrid, 365],
  ['MonthGrid', (p: Parameters<typeof YearGrid>[0]) => <MonthGrid {...p} month={2} />, 31],
])('%s cells', (_, Grid, days) => {
  const onPick = () => {}
  const props = { year: 2026, map, showPending: false, today: TODAY, onPick }

  it('restyle only the two days whose selection changed', () => {
    const { rerender } = render(<Grid {...props} selected="2026-03-12" />)
    expect(styled).toHaveBeenCalledTimes(days)
    styled.mockClear()
    rerender(<Grid {...props} selected="2026-03-13" />)
    expect(styled.mock.calls.map(([info]) => info?.date ?? null).sort()).toEqual(['2026-03-12', '2026-03-13'])
  })

  it('restyle every day when what they show changes', () => {
    const { rerender } = render(<Grid {...props} />)
    styled.mockClear()
    rerender(<Grid {...props} showPending />)
    expect(styled).toHaveBeenCalledTimes(days)
  })
})
