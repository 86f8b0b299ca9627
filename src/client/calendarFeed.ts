import { CALENDAR_FEED_DISABLE, CALENDAR_FEED_ENABLE, CALENDAR_FEED_GET, CALENDAR_FEED_UPDATE } from '../contract'
import { teamCall, teamDone } from './teamPost'

export interface CalendarFeedState {
  enabled: boolean
  withPending: boolean
}

/** The member's calendar subscription for one team. The address is answered only when it is made. */
export const calendarFeedApi = {
  get(teamId: string): Promise<CalendarFeedState> {
    return teamCall(CALENDAR_FEED_GET, { teamId })
  },

  /** Turns the feed on or renews it; the old address, if any, stops answering. */
  async enable(teamId: string, withPending: boolean): Promise<string> {
    return (await teamCall(CALENDAR_FEED_ENABLE, { teamId, withPending })).url
  },

  update(teamId: string, withPending: boolean): Promise<void> {
    return teamDone(CALENDAR_FEED_UPDATE, { teamId, withPending })
  },

  disable(teamId: string): Promise<void> {
    return teamDone(CALENDAR_FEED_DISABLE, { teamId })
  },
}
