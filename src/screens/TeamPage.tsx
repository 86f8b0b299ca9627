/*
 * Renders the team page and owns the writes started from its sheets, rows and switch. Team data
 * comes in as props and is not changed here: a handler sends its request through `run`, success
 * triggers `onChanged`, and the page shows the new state once the parent passes fresh data.
 * Invitations are the exception, as they live in `useInvites` and are reloaded separately. Which
 * sheet is open is local state, and a handler clears that state only after its call has succeeded,
 * so a refused change leaves the sheet open. The role in `data.me` decides whether the leader's
 * controls are rendered.
 */
import { AnimatePresence } from 'motion/react'
import { useMemo, useState } from 'react'
import { getSession, isGuest, teamApi, teamErrorText, type NewRule, type TeamSummary } from '../client'
import { budgetOf, type Invite, type IsoDate, type JoinRequest, type Member, type Rule, type TeamData } from '../rules'
import { Button, Card, EmptyState, IconButton, PageHead, PenIcon, PlusIcon, SectionLabel } from '../widgets'
import { AdmitSheet, JoinRequests } from './admissions'
import { EditTeamSheet, type TeamEdit } from './EditTeamSheet'
import { InviteSection, NewCodeSheet } from './InviteSection'
import { InviteSheet } from './InviteSheet'
import { MemberRow, MemberSheet } from './members'
import { RuleList, RuleSheet } from './rules'
import { fieldsLabel, memberOrder, ruleOrder, teamLine, type MemberSave, type MemberSaved } from './team'
import { useInvites } from './useInvites'
import { useRun } from './useRun'
import { YearExport } from './YearExport'
import './TeamPage.css'

export interface TeamPageProps {
  data: TeamData
  teams: readonly TeamSummary[] | null
  year: number
  today: IsoDate
  onSwitchTeam: (teamId: string) => void
  onAddTeam: () => void
  /** After every successful change: the root reloads the team data and the team list. */
  onChanged: () => void
  say: (text: string) => void
}

const NO_RULES_LEADER =
  'Sperren (z. B. Inventur) oder „max. 2 gleichzeitig" für den Sommer. Die Ampel richtet sich danach.'
const NO_RULES_MEMBER = 'Die Teamleitung hat noch keine Sperren oder Kapazitäten festgelegt.'

export function TeamPage({ data, teams, year, today, onSwitchTeam, onAddTeam, onChanged, say }: TeamPageProps) {
  const { team, me } = data
  const teamId = team.id
  const leader = me.role === 'leader'
  // The handlers below read a falsy result from `run` as failure and then leave their sheet open.
  // The failure toast comes from `run` as well, so no handler reports an error itself.
  const { run } = useRun({ say, refresh: onChanged })
  // The leader flag goes in because members see no invitations; for them the list is not
  // requested.
  const { invites, loadInvites } = useInvites(teamId, leader)

  const members = useMemo(() => memberOrder(data.members), [data.members])
  const rules = useMemo(() => ruleOrder(data.rules), [data.rules])
  // Keyed by user id and built from the same `data.members` as the rows, which is why the row can
  // look up its budget with a non-null assertion. Requests and year are dependencies because the
  // figures change with both.
  const budgets = useMemo(
    () => new Map(data.members.map((m) => [m.userId, budgetOf(m, data.requests, year)])),
    [data.members, data.requests, year],
  )

  // The member as it was when its row was tapped; the sheet keeps working on that.
  const [member, setMember] = useState<Member | null>(null)
  const [ruleSheet, setRuleSheet] = useState(false)
  const [editSheet, setEditSheet] = useState(false)
  const [inviteSheet, setInviteSheet] = useState(false)
  // Holds the request itself instead of a flag: it opens the sheet and also says whom the sheet
  // admits. Null means closed.
  const [admitting, setAdmitting] = useState<JoinRequest | null>(null)
  const [newCode, setNewCode] = useState(false)

  // Two calls that can fail apart: the toast says what was taken and what not, the page reloads what was taken.
  const saveMember = async (m: Member, { fields, carry }: MemberSave): Promise<MemberSaved | undefined> => {
    // A part is listed only if it has something to send. Raising a budget from 30 to 31 gives one
    // `fields` part and a single `updateMember` call; raising the carry-over too adds a second
    // part. The checks compare with undefined so that a budget of 0 still counts as a change.
    const parts = [
      ...(fields.budget !== undefined || fields.role !== undefined
        ? [
            {
              part: 'fields',
              label: fieldsLabel(fields),
              call: () => teamApi.updateMember(teamId, { userId: m.userId, ...fields }),
            },
          ]
        : []),
      ...(carry
        ? [
            {
              part: 'carry',
              label: 'Übertrag',
              // The carry-over is stored per year, so the year on show goes along with it, whereas
              // budget and role are sent without one.
              call: () => teamApi.memberYear(teamId, { userId: m.userId, year, ...carry }),
            },
          ]
        : []),
    ] as const
    const outcome = await run(
      async () => {
        // `Promise.all` would reject at the first failure and lose the outcome of the other call.
        // `allSettled` waits for both and keeps the order of `parts`, so index `i` below pairs
        // each result with its part.
        const settled = await Promise.allSettled(parts.map((p) => p.call()))
        const done = parts.map((p, i) => {
          const s = settled[i]
          return { ...p, error: s.status === 'rejected' ? (s.reason as unknown) : null }
        })
        // Only a complete failure is thrown, so `run` shows one error and skips the reload. A
        // partial failure is returned as a normal result, because the accepted part still has to
        // be reloaded.
        if (done.every((p) => p.error !== null)) throw done[0].error
        return done
      },
      {
        // With the role refused and the carry-over taken, `saved` is `['Übertrag']` and `failed`
        // is the role part, giving "Übertrag gespeichert, Rolle nicht: …" followed by the reason.
        ok: (done) => {
          const failed = done.find((p) => p.error !== null)
          if (!failed) return 'Gespeichert'
          const saved = done.filter((p) => p.error === null).map((p) => p.label)
          return `${saved.join(' und ')} gespeichert, ${failed.label} nicht: ${teamErrorText(failed.error)}`
        },
      },
    )
    if (!outcome) return undefined
    // After a partial save the sheet stays open, so the refused part can be sent again.
    if (outcome.every((p) => p.error === null)) setMember(null)
    // Tells the sheet which parts are now stored, so that the next save sends only the rest. False
    // covers both a refused part and one that was not sent.
    return {
      fields: outcome.some((p) => p.part === 'fields' && p.error === null),
      carry: outcome.some((p) => p.part === 'carry' && p.error === null),
    }
  }

  const removeMember = async (m: Member) => {
    if (await run(() => teamApi.removeMember(teamId, m.userId), { ok: `${m.username} entfernt` })) setMember(null)
  }

  const addRule = async (rule: NewRule) => {
    const ok = await run(() => teamApi.addRule(teamId, rule), {
      ok: rule.kind === 'blackout' ? 'Urlaubssperre angelegt' : 'Kapazität angelegt',
    })
    if (ok) setRuleSheet(false)
  }

  const deleteRule = (rule: Rule) => void run(() => teamApi.deleteRule(teamId, rule.id), { ok: 'Regel gelöscht' })

  const saveTeam = async (edit: TeamEdit) => {
    if (await run(() => teamApi.update(teamId, edit), { ok: 'Team gespeichert' })) setEditSheet(false)
  }

  const refuse = (r: JoinRequest) =>
    void run(() => teamApi.joinDecide(teamId, r.userId, false), { ok: `${r.username} abgelehnt` })

  const admit = async (r: JoinRequest, days: number) => {
    // The default is left out instead of being sent as a number. With a default of 28, choosing 28
    // sends undefined and choosing 30 sends 30.
    const budget = days !== team.defaultBudget ? days : undefined
    const ok = await run(() => teamApi.joinDecide(teamId, r.userId, true, budget), {
      ok: `${r.username} ist jetzt im Team`,
    })
    if (ok) setAdmitting(null)
  }

  // Keeps no local copy of the setting: the switch changes only when the reloaded team data
  // arrives, so a refused call needs no rollback.
  const switchApproval = (on: boolean) =>
    void run(() => teamApi.update(teamId, { requireApproval: on }), {
      ok: on ? 'Beitritte werden jetzt bestätigt' : 'Beitritt per Code geht wieder sofort',
    })

  const regenCode = async () => {
    if (await run(() => teamApi.regenCode(teamId), { ok: 'Neuer Code ist aktiv' })) setNewCode(false)
  }

  const revoke = async (invite: Invite) => {
    await run(() => teamApi.inviteRevoke(teamId, invite.id), { ok: 'Einladung zurückgezogen' })
    // Runs after a failed withdrawal too, since the failure may mean the shown list is outdated,
    // for example when the invitation has been used meanwhile.
    await loadInvites()
  }

  // The sheets sit inside `AnimatePresence`, which keeps a removed child mounted until its exit
  // animation ends. It tells children apart by key, so the user id in a key gives each person a
  // sheet with its own state.
  return (
    <div className="yvx-team">
      <PageHead
        title="Team"
        teams={teams}
        activeId={teamId}
        onSwitch={onSwitchTeam}
        onAddTeam={onAddTeam}
        guest={isGuest(getSession())}
        right={
          leader && (
            <IconButton label="Team bearbeiten" onClick={() => setEditSheet(true)}>
              <PenIcon size={18} />
            </IconButton>
          )
        }
      />
      <div className="yvx-team__body">
        <Card className="yvx-team__card">
          <h2 className="yvx-team__name">{team.name}</h2>
          <p className="yvx-team__line">{teamLine(team, data.members.length)}</p>
        </Card>

        {leader && data.joinRequests.length > 0 && (
          <JoinRequests requests={data.joinRequests} onRefuse={refuse} onAdmit={setAdmitting} />
        )}

        {leader && team.code && (
          <InviteSection
            data={data}
            code={team.code}
            say={say}
            invites={invites}
            onNewCode={() => setNewCode(true)}
            onInvite={() => setInviteSheet(true)}
            onRevoke={(invite) => void revoke(invite)}
            onApproval={switchApproval}
          />
        )}

        <section className="yvx-team__section">
          <SectionLabel>Mitglieder</SectionLabel>
          <ul className="yvx-rows" aria-label="Mitglieder">
            {members.map((m) => (
              <li key={m.userId}>
                <MemberRow
                  member={m}
                  budget={budgets.get(m.userId)!}
                  self={m.userId === me.userId}
                  showGuest={leader}
                  onOpen={leader ? () => setMember(m) : undefined}
                />
              </li>
            ))}
          </ul>
          {!leader && (
            <p className="yvx-hint">Neue Leute lädt die Teamleitung ein. Budgets legt die Teamleitung fest.</p>
          )}
        </section>

        <section className="yvx-team__section">
          <div className="yvx-team__head">
            <SectionLabel>Regeln</SectionLabel>
            {leader && (
              <Button kind="secondary" className="yvx-team__small" onClick={() => setRuleSheet(true)}>
                <PlusIcon size={16} />
                Regel hinzufügen
              </Button>
            )}
          </div>
          {rules.length === 0 ? (
            <EmptyState title="Noch keine Regeln" text={leader ? NO_RULES_LEADER : NO_RULES_MEMBER} />
          ) : (
            <RuleList rules={rules} canDelete={leader} onDelete={deleteRule} />
          )}
        </section>

        {leader && <YearExport teamId={teamId} year={year} say={say} />}
      </div>

      <AnimatePresence>
        {member && (
          <MemberSheet
            key={`member-${member.userId}`}
            member={member}
            self={member.userId === me.userId}
            year={year}
            requests={data.requests}
            onClose={() => setMember(null)}
            onSave={(save) => saveMember(member, save)}
            onRemove={() => void removeMember(member)}
          />
        )}
        {ruleSheet && (
          <RuleSheet
            key="rule"
            data={data}
            year={year}
            today={today}
            onClose={() => setRuleSheet(false)}
            onAdd={(rule) => void addRule(rule)}
          />
        )}
        {editSheet && (
          <EditTeamSheet key="edit" data={data} onClose={() => setEditSheet(false)} onSave={(t) => void saveTeam(t)} />
        )}
        {admitting && (
          <AdmitSheet
            key={`admit-${admitting.userId}`}
            request={admitting}
            defaultBudget={team.defaultBudget}
            onClose={() => setAdmitting(null)}
            onAdmit={(days) => void admit(admitting, days)}
          />
        )}
        {newCode && <NewCodeSheet key="code" onClose={() => setNewCode(false)} onConfirm={() => void regenCode()} />}
        {inviteSheet && (
          <InviteSheet
            key="invite"
            data={data}
            say={say}
            onClose={() => setInviteSheet(false)}
            onCreated={() => void loadInvites()}
          />
        )}
      </AnimatePresence>
    </div>
  )
}
