import type { Tx } from '../http'
import { newCode } from '../infra'

/** A fresh code that no team and no invitation holds. */
export async function uniqueCode(t: Tx): Promise<string> {
  for (;;) {
    const code = newCode()
    const team = await t.selectFrom('teams').select('id').where('code', '=', code).executeTakeFirst()
    const invite = team
      ? undefined
      : await t.selectFrom('invites').select('id').where('code', '=', code).executeTakeFirst()
    if (!team && !invite) return code
  }
}
