// Sets up what the onboarding journeys need directly through the service: teams with their codes, and a
// leader's admission of people who wait.
import { call, newTeam, type StoredSession } from './service'

interface TeamAnswer {
  team: { id: string; code?: string }
  joinRequests: { userId: string; username: string }[]
}

const teamData = (leader: StoredSession, teamId: string) => call<TeamAnswer>('/account/team/get', leader, { teamId })

/** A team of the leader's with its code; with `approval` people who join by the code must be admitted. */
export async function teamWithCode(
  leader: StoredSession,
  name: string,
  approval = false,
): Promise<{ id: string; code: string }> {
  const id = await newTeam(leader, name)
  if (approval) await call('/account/team/update', leader, { teamId: id, requireApproval: true })
  const { team } = await teamData(leader, id)
  if (!team.code) throw new Error('the leader sees no team code')
  return { id, code: team.code }
}

/** Admits the one waiting under that name, as a leader's team page would. */
export async function admit(leader: StoredSession, teamId: string, username: string): Promise<void> {
  const { joinRequests } = await teamData(leader, teamId)
  const waiting = joinRequests.find((j) => j.username === username)
  if (!waiting) throw new Error(`${username} does not wait for ${teamId}`)
  await call('/account/team/join-decide', leader, { teamId, userId: waiting.userId, approve: true })
}
