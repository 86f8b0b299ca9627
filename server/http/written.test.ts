import { describe, expect, it } from 'vitest'
import { startKit } from '../testing'
import { Json, written } from './written'

describe('written answers', () => {
  it('read back as the answer they stand for, without its undefined fields', () => {
    const shared = Json.of([{ id: 'r1', label: 'Sommer „Nord"' }])
    const answer = written<{ me: { id: string }; rules: { id: string; label: string }[]; code?: string }>({
      me: { id: 'u1' },
      rules: shared,
      code: undefined,
    })
    expect(JSON.parse(`{${answer.text}}`)).toEqual({ me: { id: 'u1' }, rules: [{ id: 'r1', label: 'Sommer „Nord"' }] })
  })

  it('go out as JSON beside success', async () => {
    const kit = await startKit()
    try {
      const team = await kit.team()
      const res = await fetch(`${kit.server.url}/account/team/get`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: team.leader.token, teamId: team.id, year: 2026 }),
      })
      expect(res.headers.get('content-type')).toMatch(/^application\/json/)
      expect(await res.json()).toMatchObject({ success: true, team: { id: team.id, code: team.code } })
    } finally {
      await kit.close()
    }
  })
})
