/*
 * Tests the budget card on two levels: rendered with a member and team data, and through its
 * helpers for bar widths and the carry-over text. The rendered cases cover an account computed
 * from requests, one that brings its own allowance, and the dates on which the carry-over warning
 * appears.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import type { Allowance } from '../rules'
import { BudgetCard, barWidths, carryText } from './BudgetCard'
import { ME, leave, teamData } from './calendarFixture'

/**
 * The defaults add up: 30 base + 4 carried over − 3 used − 2 pending = 29 remaining. The special
 * day stays outside that sum, so an override of one figure does not adjust the others.
 */
const allowance = (over: Partial<Allowance> = {}): Allowance => ({
  year: 2026,
  base: 30,
  carryOver: 4,
  carryExpires: '2026-03-31',
  carryLeft: 4,
  carryExpired: 0,
  usedBase: 3,
  usedCarry: 0,
  pending: 2,
  special: 1,
  remaining: 29,
  ...over,
})

/**
 * `parseFloat` drops the percent sign, so the inline width can be compared as a number.
 */
const width = (id: string) => parseFloat(screen.getByTestId(id).style.width)

describe('BudgetCard', () => {
  it('a local account of 30 with 28 approved and 5 pending: the pending part fills only the 2 left, −3 in red', () => {
    // 30 − 28 approved − 5 pending gives −3, while the bar has room for only 2 of the 5 pending
    // days.
    const me = { ...ME, usedApproved: 28 }
    const data = teamData([leave('u1', '2026-09-07', '2026-09-11', 'pending', { days: 5 })], [], me)
    render(<BudgetCard me={me} data={data} year={2026} today="2026-03-10" />)
    expect(screen.getByText('Dein Urlaub 2026 · Bayern')).toBeInTheDocument()
    const remaining = screen.getByTestId('budget-remaining')
    expect(remaining).toHaveTextContent('-3')
    expect(remaining).toHaveClass('yvx-budget__remaining--over')
    expect(screen.getByText('von 30')).toBeInTheDocument()
    expect(width('budget-approved')).toBeCloseTo((28 / 30) * 100)
    expect(width('budget-pending')).toBeCloseTo((2 / 30) * 100)
    expect(screen.getByText('30 Tage · 28 genommen · 5 beantragt · -3 übrig')).toBeInTheDocument()
  })

  it('shows the service’s account with carry-over, its expiry and special leave, and the carry warning', () => {
    const me = { ...ME, allowance: allowance() }
    // 30 March is one day before the expiry, which also checks the singular "1 Tag".
    render(<BudgetCard me={me} data={teamData([], [], me)} year={2026} today="2026-03-30" />)
    expect(screen.getByTestId('budget-remaining')).not.toHaveClass('yvx-budget__remaining--over')
    // 34 is 30 base plus 4 carried over; the special day is not part of the total.
    expect(screen.getByText('von 34')).toBeInTheDocument()
    expect(
      screen.getByText('30 Tage + 4 Übertrag (verfällt 31.03.) · 3 genommen · 2 beantragt · 29 übrig · 1 Sonderurlaub'),
    ).toBeInTheDocument()
    expect(screen.getByText('4 Tage Übertrag verfallen in 1 Tag (31.03.). Jetzt noch einplanen.')).toBeInTheDocument()
  })

  it.each([
    ['more than 30 days before the expiry', '2026-02-28'],
    ['after the expiry', '2026-04-01'],
  ])('gives no carry warning %s', (_, today) => {
    // Both dates sit just outside the warning period: 28 February is 31 days before the expiry, 1
    // April one day after it.
    const me = { ...ME, allowance: allowance() }
    render(<BudgetCard me={me} data={teamData([], [], me)} year={2026} today={today} />)
    expect(screen.queryByText(/Übertrag verfallen/)).toBeNull()
  })
})

describe('barWidths', () => {
  it.each([
    ['approved, then pending after it', { budget: 30, approved: 15, pending: 3 }, [50, 10]],
    ['pending cut to what is left', { budget: 30, approved: 28, pending: 5 }, [(28 / 30) * 100, (2 / 30) * 100]],
    ['an overdrawn budget: full, nothing pending', { budget: 10, approved: 12, pending: 2 }, [100, 0]],
    ['a budget below 1 counts as 1', { budget: 0, approved: 0, pending: 0 }, [0, 0]],
    ['a negative figure stays at 0', { budget: 10, approved: -2, pending: 1 }, [0, 10]],
  ])('%s', (_, b, expected) => {
    // Shares such as 28 / 30 are not exact in floating point, hence `closeTo` inside the list. The
    // cast is there because the matcher stands in a list of numbers.
    expect(barWidths(b).map((w) => parseFloat(w))).toEqual(expected.map((n) => expect.closeTo(n) as number))
  })
})

describe('carryText', () => {
  // The rows vary the days left and the countdown separately, since each picks its own singular or
  // plural.
  it.each([
    [{ left: 1, inDays: 0 }, '1 Tag Übertrag verfallen heute (31.03.). Jetzt noch einplanen.'],
    [{ left: 2, inDays: 1 }, '2 Tage Übertrag verfallen in 1 Tag (31.03.). Jetzt noch einplanen.'],
    [{ left: 1, inDays: 30 }, '1 Tag Übertrag verfallen in 30 Tagen (31.03.). Jetzt noch einplanen.'],
  ])('%j', (w, text) => {
    expect(carryText({ ...w, expires: '2026-03-31' })).toBe(text)
  })
})
