// Stand-ins until the decision notices join the root: what the requests page and the request sheet need of it,
// without the stored sets, the first-contact priming, the announcements and the badges.
import { useCallback, useMemo, useState } from 'react'
import { hasConflicts, teamApi, teamErrorText } from '../client'
import { haptic } from '../device'
import {
  toMs,
  type Alternative,
  type Conflicts,
  type IsoDate,
  type LeaveRequest,
  type Member,
  type TeamData,
} from '../rules'

export interface RequestStandInInputs {
  data: TeamData | null
  me: Member | null
  today: IsoDate
  say: (message: string) => void
  refresh: () => void
  closeSheet: () => void
}

export function useRequestStandIns({ data, me, today, say, refresh, closeSheet }: RequestStandInInputs) {
  // Held in memory only, so a dismissed request shows again after a new mount.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set())

  const declined = useMemo<LeaveRequest | null>(() => {
    if (!data || !me) return null
    // ISO dates compare as text in calendar order: with today 2026-06-10, a request ending that
    // day still counts, one ending 2026-06-09 does not.
    const candidates = data.requests.filter(
      (r) => r.userId === me.userId && r.status === 'declined' && r.to >= today && !dismissed.has(r.id),
    )
    // `filter` returned a new array, so sorting in place leaves `data.requests` in its order.
    candidates.sort((a, b) => toMs(b.decidedAt) - toMs(a.decidedAt))
    return candidates[0] ?? null
  }, [data, me, today, dismissed])

  // Adds to a copy, because the memo above picks the next request only when the set's identity
  // changes.
  const dismissDeclined = useCallback((req: LeaveRequest) => setDismissed((s) => new Set(s).add(req.id)), [])

  const takeAlternative = useCallback(
    async (alternative: Alternative) => {
      if (!data) return
      try {
        // On a refusal the catch returns early, so the banner stays and nothing is reloaded.
        await teamApi.createRequest(data.team.id, alternative)
      } catch (error) {
        say(teamErrorText(error))
        return
      }
      haptic('medium')
      // This is the request from the render that made the callback, even if newer data arrived
      // during the wait.
      if (declined) dismissDeclined(declined)
      say('Neuer Antrag ist raus')
      refresh()
    },
    [data, declined, dismissDeclined, say, refresh],
  )

  const sheetDone = useCallback(
    (conflicts: Conflicts) => {
      closeSheet()
      say(
        hasConflicts(conflicts)
          ? 'Antrag gestellt. Achtung, Konflikt: die Teamleitung muss extra freigeben.'
          : 'Antrag gestellt, die Teamleitung ist dran',
      )
      refresh()
    },
    [closeSheet, say, refresh],
  )

  return { declined, dismissDeclined, takeAlternative, sheetDone }
}
