import type { Kit, TeamFixture } from './testKit'

type Who = { token: string; id: string }

/** Everyone an access table asks about: a team's leader, two members and a guest, and a leader of another team. */
export interface AccessCrew {
  team: TeamFixture
  lead: Who
  member: Who
  other: Who
  guest: Who
  stranger: Who
}

/** A fresh team with every kind of caller; the kit must allow guest joins and registrations enough for its tests. */
export async function accessCrew(kit: Kit): Promise<AccessCrew> {
  const team = await kit.team({ members: ['member', 'other'] })
  const g = await kit.post('/account/team/join-guest', { code: team.code, name: 'Gast Gerda' })
  const guest = { token: g.body.session.token as string, id: g.body.user.id as string }
  const outside = await kit.team()
  return { team, lead: team.leader, member: team.members[0], other: team.members[1], guest, stranger: outside.leader }
}
