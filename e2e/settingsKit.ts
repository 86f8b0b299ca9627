// Look-ups for the settings journeys.
import { call, type StoredSession } from './service'

/** The member's saved workdays, as the service answers them. */
export async function savedWorkdays(session: StoredSession, teamId: string): Promise<number[]> {
  const answer = await call<{ members: { userId: string; workdays: number[] }[] }>('/account/team/get', session, {
    teamId,
  })
  return answer.members.find((m) => m.userId === session.userId)?.workdays ?? []
}
