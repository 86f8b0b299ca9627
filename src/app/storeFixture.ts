// Test helper: a team store in a given state whose operations are spies, for the roots' tests.
import { vi } from 'vitest'
import type { TeamData, TeamSummary } from '../client'

export function fakeStore(team: TeamSummary, data: TeamData, over: Record<string, unknown> = {}) {
  return {
    teams: [team],
    waiting: [],
    activeId: team.id,
    data,
    year: 2026,
    loading: false,
    error: null,
    loadedAt: null,
    offline: false,
    target: null,
    side: {},
    servedAt: null,
    refresh: vi.fn(async () => {}),
    refreshTeams: vi.fn(async () => [team]),
    setActiveId: vi.fn(),
    setYear: vi.fn(),
    want: vi.fn(),
    ahead: vi.fn(),
    ...over,
  }
}
