/*
 * Runs `teamApi.get` against a stubbed fetch to pin when a held answer is reused. Each test queues
 * its replies in call order, then compares the `If-None-Match` headers in `calls` with the
 * expected ones. The map of held answers is created once, when `teamApi` loads, and outlives a
 * single test, so each test uses years that no other test asks for; sharing one could put an old
 * tag on a first call.
 */
import { describe, expect, it } from 'vitest'
import { TeamApiError } from './errors'
import { failure, freshSessionPerTest, stubFetch, TEST_SESSION } from './fakeFetch'
import { saveSession } from './session'
import { teamApi } from './teamApi'

freshSessionPerTest()

const data = (name: string) => ({
  success: true,
  me: { userId: 'u1', role: 'member' },
  team: { id: 'T', name, country: 'DE', region: 'BY', defaultBudget: 30, requireApproval: false },
  members: [],
  rules: [],
  requests: [],
  joinRequests: [],
})
const tagged = (name: string, tag: string) => ({ status: 200, body: data(name), headers: { ETag: tag } })
const NOT_MODIFIED = { status: 304 }
/**
 * Gives undefined when the header is absent, so undefined in an expected list means a request
 * without a condition.
 */
const sentTag = (call: { headers: Record<string, string> }) => call.headers['If-None-Match']

describe('team/get with entity tags', () => {
  it('sends the tag of the answer it holds and gives that very answer back on a 304', async () => {
    const calls = stubFetch(tagged('Pflege', '"a1"'), NOT_MODIFIED)
    const first = await teamApi.get('T', 2027)
    const second = await teamApi.get('T', 2027)
    expect(calls.map(sentTag)).toEqual([undefined, '"a1"'])
    // `toBe` compares identity: an equal object parsed a second time would fail.
    expect(second).toBe(first)
  })

  it('takes a changed answer and its new tag', async () => {
    const calls = stubFetch(tagged('Pflege', '"a1"'), tagged('Pflege Nord', '"a2"'), NOT_MODIFIED)
    await teamApi.get('T', 2026)
    const changed = await teamApi.get('T', 2026)
    expect(changed.team.name).toBe('Pflege Nord')
    expect(await teamApi.get('T', 2026)).toBe(changed)
    expect(calls.map(sentTag)).toEqual([undefined, '"a1"', '"a2"'])
  })

  it('keeps each team and year apart', async () => {
    const calls = stubFetch(tagged('Pflege', '"y1"'), tagged('Pflege', '"y2"'), NOT_MODIFIED)
    await teamApi.get('T', 2028)
    await teamApi.get('T', 2029)
    await teamApi.get('T', 2028)
    // The third call returns to 2028 and sends "y1", not the more recent "y2", because the key
    // joins team and year.
    expect(calls.map(sentTag)).toEqual([undefined, undefined, '"y1"'])
  })

  it('never sends the tag of another session', async () => {
    const calls = stubFetch(tagged('Pflege', '"s1"'), tagged('Pflege', '"s2"'))
    await teamApi.get('T', 2030)
    // The key stays `T:2030`; only the token differs, and that alone keeps "s1" from being sent.
    await saveSession({ ...TEST_SESSION, token: 'other', userId: 'u2' })
    await teamApi.get('T', 2030)
    expect(calls.map(sentTag)).toEqual([undefined, undefined])
  })

  it('holds nothing from an answer without a tag, and a 304 it did not ask for is a bad answer', async () => {
    const calls = stubFetch({ status: 200, body: data('Pflege') }, NOT_MODIFIED)
    await teamApi.get('T', 2031)
    const err = await failure(teamApi.get('T', 2031), TeamApiError)
    expect(calls.map(sentTag)).toEqual([undefined, undefined])
    // With no tag sent, the 304 is handled like any failed status, and its code is built from the
    // number.
    expect(err.code).toBe('http_304')
  })
})
