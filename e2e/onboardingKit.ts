// Sets up what the onboarding journeys need directly through the service: teams with their codes.
import { call, newTeam, type StoredSession } from './service'

/** A team of the leader's with its code; with `approval` people who join by the code must be admitted. */
export async function teamWithCode(
  leader: StoredSession,
  name: string,
  approval = false,
): Promise<{ id: string; code: string }> {
  const id = await newTeam(leader, name)
  if (approval) await call('/account/team/update', leader, { teamId: id, requireApproval: true })
  const { team } = await call<{ team: { code?: string } }>('/account/team/get', leader, { teamId: id })
  if (!team.code) throw new Error('the leader sees no team code')
  return { id, code: team.code }
}
