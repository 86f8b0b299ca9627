// The PostgreSQL test run gives every service a schema of its own and drops them all once the run is over, not one by
// one: a schema dropped while another service migrates breaks that migration's look at the catalogue.
import pg from 'pg'

async function dropTestSchemas(): Promise<void> {
  const url = process.env.TEST_PG_URL
  if (!url) return
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query<{ name: string }>(
      "SELECT nspname AS name FROM pg_namespace WHERE nspname LIKE 't\\_%' AND nspowner = (SELECT oid FROM pg_roles WHERE rolname = current_user)",
    )
    for (const { name } of rows) await client.query(`DROP SCHEMA "${name}" CASCADE`)
  } finally {
    await client.end()
  }
}

// Leftovers of a run that was cut short go first.
export const setup = dropTestSchemas
export const teardown = dropTestSchemas
