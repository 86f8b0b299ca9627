import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { teamApi, type Conflicts } from '../client'
import { haptic } from '../device'
import {
  declinedBanner,
  decisionKey,
  type Alternative,
  type IsoDate,
  type LeaveRequest,
  type Member,
  type TeamData,
} from '../rules'
import { useRun } from '../screens'
import type { Screen } from './screen'
import {
  DISMISSED_KEY,
  SEEN_KEY,
  TAKEN_TEXT,
  announceText,
  badgesOf,
  beginWatch,
  doneText,
  loadSet,
  markPrimed,
  newDecisions,
  pairOf,
  primeKeys,
  saveSet,
  toAnnounce,
  withKeys,
} from './notices'

export interface NoticeInputs {
  data: TeamData | null
  me: Member | null
  /** The service's clock at its latest answer, which dates the start of a watch; null before any answer. */
  servedAt?: number | null
  /** The screen on show: only the requests page shows decisions, so only it acknowledges them. */
  screen: Screen
  today: IsoDate
  /** While true (the splash covers the screen) nothing is announced; a toast under it would go unseen. */
  hold?: boolean
  say: (message: string) => void
  refresh: () => void
  /** Closes the request sheet. */
  closeRequest: () => void
}

const NONE: readonly LeaveRequest[] = []

/**
 * Decisions on the user's requests: announced once, counted in the tab badges until the requests
 * tab has shown them, and a declined one that still lies ahead chosen for the banner.
 */
export function useNotices({
  data,
  me,
  servedAt = null,
  screen,
  today,
  hold = false,
  say,
  refresh,
  closeRequest,
}: NoticeInputs) {
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => loadSet(SEEN_KEY))
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => loadSet(DISMISSED_KEY))
  // The team and user that priming last ran for in this run of the app, and since when the device watches them.
  const [primed, setPrimed] = useState<{ pair: string; since: number; fresh: boolean } | null>(null)
  const announced = useRef(new Set<string>())

  const teamId = data?.team.id ?? null
  const userId = me?.userId ?? null
  const requests = data?.requests ?? NONE
  const pair = teamId !== null && userId !== null ? pairOf(teamId, userId) : null

  // Adjusted while rendering, so the first drawing for a new pair already leaves its old decisions out.
  if (pair !== null && userId !== null && pair !== primed?.pair) {
    const watch = beginWatch(pair, servedAt)
    setPrimed({ pair, since: watch.since, fresh: watch.fresh })
    if (watch.first) setSeen(withKeys(seen, primeKeys(requests, userId)))
  }

  const since = pair !== null && pair === primed?.pair ? primed.since : null
  const unseen = useMemo(
    () => (userId !== null && since !== null ? newDecisions(requests, userId, seen, since) : NONE),
    [requests, userId, seen, since],
  )

  // The requests page shows them all, so they count as seen once it is on screen and are never announced.
  if (screen === 'requests' && unseen.length > 0) setSeen(withKeys(seen, unseen.map(decisionKey)))

  useEffect(() => saveSet(SEEN_KEY, seen), [seen])

  useEffect(() => {
    if (primed?.fresh) markPrimed(primed.pair, primed.since)
  }, [primed])

  useEffect(() => {
    const next = hold ? NONE : toAnnounce(unseen, screen, announced.current)
    if (next.length === 0) return
    for (const r of next) announced.current.add(decisionKey(r))
    haptic('medium')
    say(announceText(next))
  }, [unseen, screen, hold, say])

  const declined = useMemo(
    () => (userId !== null ? declinedBanner(requests, userId, today, dismissed) : null),
    [requests, userId, today, dismissed],
  )

  useEffect(() => saveSet(DISMISSED_KEY, dismissed), [dismissed])

  const dismissDeclined = useCallback((request: Pick<LeaveRequest, 'id'>) => {
    setDismissed((set) => withKeys(set, [request.id]))
  }, [])

  const { run } = useRun({ say, refresh })
  const takeAlternative = useCallback(
    async (alternative: Alternative) => {
      if (teamId === null) return
      // The banner the alternative came from goes, even if a refresh replaced it meanwhile.
      const replaced = declined
      const { from, to, days } = alternative
      const done = await run(() => teamApi.createRequest(teamId, { from, to, days }), { ok: TAKEN_TEXT })
      if (done && replaced) dismissDeclined(replaced)
    },
    [teamId, declined, run, dismissDeclined],
  )

  const requestDone = useCallback(
    (conflicts: Conflicts, request?: LeaveRequest | null) => {
      closeRequest()
      // Only leave a leader entered for someone else comes back approved.
      say(request?.status === 'approved' ? `Eingetragen und genehmigt: ${request.username}` : doneText(conflicts))
      refresh()
    },
    [closeRequest, say, refresh],
  )

  const badge = useMemo(() => badgesOf(data, unseen.length), [data, unseen.length])

  return { declined, badge, dismissDeclined, takeAlternative, requestDone }
}
