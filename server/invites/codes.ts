import type { Db } from '../db'
import { newCode } from '../infra'

/** A fresh code that no team and no invitation holds: both are typed into the same join field. */
export async function uniqueCode(db: Db): Promise<string> {
  for (;;) {
    const code = newCode()
    const team = await db.selectFrom('teams').select('id').where('code', '=', code).executeTakeFirst()
    const invite = team
      ? undefined
      : await db.selectFrom('invites').select('id').where('code', '=', code).executeTakeFirst()
    if (!team && !invite) return code
  }
}
