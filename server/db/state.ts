import type { Db } from './schema'

/** The value stored under `name`; the first process to ask stores `initial()`, every other one reads that. */
export async function sharedValue(db: Db, name: string, initial: () => string): Promise<string> {
  const stored = db.selectFrom('server_state').select('value').where('name', '=', name)
  const found = await stored.executeTakeFirst()
  if (found) return found.value
  await db
    .insertInto('server_state')
    .values({ name, value: initial() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
  return (await stored.executeTakeFirstOrThrow()).value
}
