/*
 * Checks the root navigation state as plain data: initialNav turns launch links into a first
 * state, and navReducer maps a state and an action to the next one. Both suites are tables whose
 * rows expect the whole resulting state, so a field changed by accident fails a row just as a
 * missing change does. The reducer rows share a few starting states and build their actions with
 * the nav creators, so creators and reducer are tested together.
 */
import { describe, expect, it } from 'vitest'
import { initialNav, nav, navReducer, type NavAction, type NavState } from './nav'

// Frozen, so a reducer that changes the state it is given fails every case.
const onTeam: NavState = Object.freeze({ tab: 'team', addTeam: false, joinCode: null, pcId: null, request: null })
/**
 * Differs from onTeam only in the two fields that back resets, so leaving add-team mode from here
 * must give exactly onTeam.
 */
const adding: NavState = Object.freeze({ ...onTeam, addTeam: true, joinCode: 'ABC123' })
/**
 * Both sheets are open at once, so closing one shows that the other stays. Object.freeze is
 * shallow, which is why the nested request is frozen separately.
 */
const withSheets: NavState = Object.freeze({
  ...onTeam,
  pcId: 'pc-1',
  request: Object.freeze({ firstDay: '2026-03-30' }),
})

describe('initialNav', () => {
  it.each<[string, Parameters<typeof initialNav>[0], Partial<NavState>]>([
    ['a plain launch', undefined, {}],
    ['a join link', { joinCode: 'ABC123' }, { addTeam: true, joinCode: 'ABC123' }],
    ['a PC link', { pcId: 'pc-1' }, { pcId: 'pc-1' }],
    ['null links', { joinCode: null, pcId: null }, {}],
  ])('%s', (_, link, change) => {
    // Rows list only what differs from this closed state. A join code also turns addTeam on, while
    // a null code counts as no link.
    const closed = { tab: 'calendar', addTeam: false, joinCode: null, pcId: null, request: null }
    expect(initialNav(link)).toEqual({ ...closed, ...change })
  })
})

describe('navReducer', () => {
  it.each<[string, NavState, NavAction, NavState]>([
    ['picks a tab', onTeam, nav.pickTab('settings'), { ...onTeam, tab: 'settings' }],
    ['starts adding a team, keeping the tab', onTeam, nav.startAddTeam(), { ...onTeam, addTeam: true }],
    ['a join link sets the code and adds a team', onTeam, nav.openJoin('XYZ789'), { ...adding, joinCode: 'XYZ789' }],
    ['a second join link replaces the code', adding, nav.openJoin('XYZ789'), { ...adding, joinCode: 'XYZ789' }],
    ['a PC link keeps the rest', adding, nav.openPc('pc-2'), { ...adding, pcId: 'pc-2' }],
    [
      'opens the request sheet on a day',
      onTeam,
      nav.openRequest('2026-05-04'),
      { ...onTeam, request: { firstDay: '2026-05-04' } },
    ],
    ['opens the request sheet without a day', onTeam, nav.openRequest(), { ...onTeam, request: { firstDay: null } }],
    [
      'opens the request sheet on a range',
      onTeam,
      nav.openRequest('2026-05-15', '2026-05-18'),
      { ...onTeam, request: { firstDay: '2026-05-15', lastDay: '2026-05-18' } },
    ],
    ['closes the request sheet only', withSheets, nav.closeSheet('request'), { ...withSheets, request: null }],
    ['closes the PC sheet by dropping its id only', withSheets, nav.closeSheet('pc'), { ...withSheets, pcId: null }],
    ['back leaves add-team mode and forgets the code', adding, nav.back(), onTeam],
    ['a ready team leaves add-team mode for the calendar', adding, nav.teamReady(), { ...onTeam, tab: 'calendar' }],
    [
      'a requests link opens the requests tab and notes its team',
      adding,
      nav.openRequests('t-1'),
      { ...adding, tab: 'requests', teamLink: 't-1' },
    ],
    ['a taken team link is forgotten', { ...onTeam, teamLink: 't-1' }, nav.teamLinkTaken(), onTeam],
    [
      'a ready team keeps a waiting PC link',
      { ...adding, pcId: 'pc-1' },
      nav.teamReady(),
      { ...onTeam, tab: 'calendar', pcId: 'pc-1' },
    ],
  ])('%s', (_, from, action, to) => {
    expect(navReducer(from, action)).toEqual(to)
  })
})
