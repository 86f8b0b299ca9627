import { useCallback, useEffect, useRef, useState } from 'react'
import { calendarFeedApi, type CalendarFeedState } from '../client'

/**
 * The member's calendar subscription for the team: loaded when the team changes and whenever `reload` is called. A
 * failed load keeps what was known silently. Null until the first answer for this team.
 */
export function useCalendarFeed(teamId: string) {
  const [loaded, setLoaded] = useState<{ teamId: string; state: CalendarFeedState } | null>(null)
  // An answer for a team that is no longer on show must not appear as this team's state.
  const shown = useRef(teamId)
  useEffect(() => {
    shown.current = teamId
  }, [teamId])

  const reload = useCallback(async () => {
    let state: CalendarFeedState
    try {
      state = await calendarFeedApi.get(teamId)
    } catch {
      return
    }
    if (shown.current === teamId) setLoaded({ teamId, state })
  }, [teamId])

  useEffect(() => {
    void reload()
  }, [reload])

  return { feed: loaded?.teamId === teamId ? loaded.state : null, reload }
}
