/*
 * Checks the banner for a declined request using real budget and suggestion logic on fixture data.
 * The cases cover free alternatives, a used-up budget and a missing note.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { LeaveRequest, Member } from '../rules'
import { ME, leave, teamData } from './calendarFixture'
import { DeclinedBanner, NOTHING_FREE_TEXT } from './DeclinedBanner'

/**
 * A fixed day shortly before the declined range, so that the suggestions do not depend on the
 * clock of the machine.
 */
const TODAY = '2026-06-10'

/**
 * The same member goes into the team data and the me prop, so the two cannot disagree on the
 * budget. Finding the region by its name also checks that the title labels the section.
 */
function show(req: LeaveRequest, me: Member = ME) {
  const calls = { onRequest: vi.fn(), onDismiss: vi.fn() }
  render(<DeclinedBanner req={req} data={teamData([req], [], me)} me={me} today={TODAY} {...calls} />)
  return { banner: screen.getByRole('region', { name: 'Urlaub abgelehnt, bitte anderen Zeitraum' }), ...calls }
}

describe('DeclinedBanner', () => {
  it('offers up to three free weeks of the same length, each requested with one tap', async () => {
    const declined = leave('u1', '2026-06-15', '2026-06-19', 'declined', {
      decisionNote: 'Da sind schon zu viele weg.',
    })
    const { banner, onRequest, onDismiss } = show(declined)
    expect(within(banner).getByText('Mo 15.06. – Fr 19.06.')).toBeInTheDocument()
    expect(within(banner).getByText('„Da sind schon zu viele weg."')).toBeInTheDocument()
    expect(within(banner).getByText('Hier ist noch Platz')).toBeInTheDocument()
    const boxes = within(banner).getAllByRole('listitem')
    // Only the range line contains a dash between spaces, so the pattern skips the cost line. The
    // three weeks follow directly on the declined one, and the last two show that a range may
    // cross into July.
    expect(boxes.map((b) => within(b).getByText(/ – /).textContent)).toEqual([
      'Mo 22.06. – Fr 26.06.',
      'Mo 29.06. – Fr 03.07.',
      'Mo 06.07. – Fr 10.07.',
    ])
    for (const box of boxes) expect(box).toHaveTextContent('kostet 5 Urlaubstage')

    // Index 1 is the second suggestion, so the expected call must carry the week from 29 June and
    // not the first free one.
    await userEvent.click(within(banner).getAllByRole('button', { name: 'Diesen Zeitraum beantragen' })[1])
    expect(onRequest).toHaveBeenCalledWith({ from: '2026-06-29', to: '2026-07-03', days: 5 })
    await userEvent.click(within(banner).getByRole('button', { name: 'Ausblenden' }))
    expect(onDismiss).toHaveBeenCalledTimes(1)
  })

  it('without days left to plan: no alternatives, the hint to look for green days instead', () => {
    // Thirty days already used leave too little for another five-day range, so the suggestion list
    // comes back empty.
    const me = { ...ME, usedApproved: 30 }
    const { banner } = show(leave('u1', '2026-06-15', '2026-06-19', 'declined'), me)
    expect(within(banner).getByText(NOTHING_FREE_TEXT)).toBeInTheDocument()
    expect(within(banner).queryByRole('button', { name: 'Diesen Zeitraum beantragen' })).toBeNull()
  })

  it('without a note shows no quoted line', () => {
    const { banner } = show(leave('u1', '2026-06-15', '2026-06-19', 'declined'))
    // Looks for the opening quotation mark that quoted puts around a note, whatever its text.
    expect(within(banner).queryByText(/„/)).toBeNull()
  })
})
