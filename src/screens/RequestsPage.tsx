/*
 * Renders a team's leave requests page: the viewer's own requests and sick reports, and for a
 * leader also the queue to decide, the team's approved leave and recent decisions. The lists are
 * derived from the team data by memoised steps, and the sheets open from local state that holds
 * the request or report concerned. Approving, declining, withdrawing and revoking all pass through
 * one guarded runner, which lets a single call run at a time and holds the other buttons
 * meanwhile. An approval refused for conflicts opens a sheet from which it can be repeated with
 * force. The sick sheet stands outside that guard and gets the toast and reload callbacks
 * directly.
 */
import { AnimatePresence, motion } from 'motion/react'
import { useCallback, useMemo, useRef, useState } from 'react'
import { getSession, isGuest, normConflicts, TeamApiError, teamApi, teamErrorText, type TeamSummary } from '../client'
import {
  givenBackOf,
  isSpecial,
  ownRequests,
  rangeLabel,
  recentDecisions,
  teamQueue,
  type Absence,
  type Alternative,
  type Conflicts,
  type IsoDate,
  type LeaveRequest,
  type Member,
  type TeamData,
} from '../rules'
import {
  Avatar,
  Button,
  Card,
  EmptyState,
  PageHead,
  SectionLabel,
  Sheet,
  StatusChip,
  useReducedMotion,
} from '../widgets'
import { ConflictList } from './ConflictList'
import { DecisionCard } from './DecisionCard'
import { DeclinedBanner } from './DeclinedBanner'
import { DeclineSheet } from './DeclineSheet'
import { MyRequest } from './MyRequest'
import { useNeedYears, yearLoad, type OtherYears } from './otherYears'
import { conflictTitle } from './requestTexts'
import { RevokeSheet, SickList, TeamLeave } from './sickParts'
import { SickSheet } from './SickSheet'
import { useRun, type RunOptions } from './useRun'
import './RequestsPage.css'

export interface RequestsPageProps {
  /**
   * Besides the members and requests, this carries the viewer's identity and role in `data.me`,
   * which decide what the page shows.
   */
  data: TeamData
  me: Member
  teams: readonly TeamSummary[] | null
  /**
   * Compared as text with the end of a leave, which works because ISO dates sort in date order.
   */
  today: IsoDate
  /** The declined request whose banner shows, or null. */
  declined: LeaveRequest | null
  onSwitchTeam: (teamId: string) => void
  onAddTeam: () => void
  /** Reload the team data after a change. */
  onChanged: () => void
  say: (message: string) => void
  /** Open the request sheet without a first day. */
  onRequest: () => void
  onDismissDeclined: (req: LeaveRequest) => void
  onTakeAlternative: (alternative: Alternative) => void
  /** The other years, so a pending request of another year is priced on its own year's account. */
  others?: OtherYears
}

/**
 * One shared empty list, so the prop keeps its identity when the members change but there is still
 * no other leader.
 */
const NO_LEADERS: readonly string[] = []

export function RequestsPage({
  data,
  me,
  teams,
  today,
  declined,
  onSwitchTeam,
  onAddTeam,
  onChanged,
  say,
  onRequest,
  onDismissDeclined,
  onTakeAlternative,
  others,
}: RequestsPageProps) {
  const reduce = useReducedMotion()
  // Must name the same person as the `me` prop: own requests are picked by `me.userId`, while
  // role, queue ownership and sick reports go by `data.me`.
  const myId = data.me.userId
  const leader = data.me.role === 'leader'
  const teamId = data.team.id

  // Names of the leaders other than the viewer. An empty list matters to the viewer's own queued
  // request: nobody else can decide it, so its card offers self-approval.
  const otherLeaders = useMemo(() => {
    const names = data.members.filter((m) => m.role === 'leader' && m.userId !== myId).map((m) => m.username)
    return names.length > 0 ? names : NO_LEADERS
  }, [data.members, myId])
  // Takes the whole team data, not just `data.requests`, because requests of another year can
  // arrive in `data.queue`. Members get an empty queue.
  const queue = useMemo(() => (leader ? teamQueue(data) : []), [leader, data])
  // A request counts for the year it starts in: one from 2027-01-11 gives 2027. The list may
  // repeat years and include the one on show.
  const queueYears = useMemo(() => queue.map((r) => Number(r.from.slice(0, 4))), [queue])
  useNeedYears(others, queueYears)
  const mine = useMemo(() => ownRequests(data.requests, me.userId), [data.requests, me.userId])
  const recent = useMemo(() => (leader ? recentDecisions(data.requests, myId) : []), [leader, data.requests, myId])

  // Memoised so that a missing list yields the same empty array on later renders; a fresh one each
  // time would rerun every memo below that depends on it.
  const absences = useMemo(() => data.absences ?? [], [data.absences])
  // Leaders see all sick reports, a member only their own. Entries of kind `away`, which stand for
  // a colleague's absence without its reason, are dropped.
  const sickReports = useMemo(
    () => absences.filter((a) => a.kind === 'sick' && (leader || a.userId === myId)),
    [absences, leader, myId],
  )
  // Approved leave of others that has not ended yet. The last day still counts: with today at
  // 2026-03-02, leave until 2026-03-02 stays and leave until 2026-03-01 drops out.
  const teamLeave = useMemo(
    () => (leader ? data.requests.filter((r) => r.status === 'approved' && r.userId !== myId && r.to >= today) : []),
    [leader, data.requests, myId, today],
  )
  // Days returned to the account by certified sickness, keyed by request id. Leave from 9 to 13
  // March with a certified sick report for 10 and 11 March gives 2 days back; without the
  // certificate it gives none.
  const givenBack = useMemo(
    () => new Map(mine.map((r) => [r.id, givenBackOf(r, data.team, me.workdays, absences)])),
    [mine, data.team, me.workdays, absences],
  )
  // The same sum for the team's leave, but with each person's own workdays. Someone with leave who
  // is no longer among the members has no entry, so `undefined` is passed for their workdays.
  const teamGivenBack = useMemo(() => {
    const workdaysOf = new Map(data.members.map((m) => [m.userId, m.workdays]))
    return new Map(teamLeave.map((r) => [r.id, givenBackOf(r, data.team, workdaysOf.get(r.userId), absences)]))
  }, [teamLeave, data.members, data.team, absences])
  // A new report (null) or one to change; undefined while the sheet is closed.
  const [sick, setSick] = useState<Absence | null | undefined>(undefined)
  // The sheets keep the request object they were opened with, so a reload of the team data neither
  // closes them nor changes what they show.
  const [revoking, setRevoking] = useState<LeaveRequest | null>(null)
  const [declining, setDeclining] = useState<LeaveRequest | null>(null)
  // Set when an approval is refused for conflicts; it keeps the request so the forced approval can
  // be sent for the same one.
  const [conflict, setConflict] = useState<{ req: LeaveRequest; conflicts: Conflicts } | null>(null)
  const [busyId, setBusyId] = useState<string | null>(null)
  const { run } = useRun({ say, refresh: onChanged })
  // One action at a time, and every card shows it: while one runs, the other cards' buttons are held too,
  // so no tap is let go without a sign.
  const acting = useRef(false)
  const held = busyId !== null

  // Runs one call for a request under the page-wide guard. Callers read a falsy result as "not
  // done" and leave their sheet open, which covers both a failed call and one that was turned away
  // here.
  const act = useCallback(
    async <T,>(req: LeaveRequest, call: () => Promise<T>, options: RunOptions<T>) => {
      // The ref changes at once, whereas `busyId` is only seen after the next render; checking the
      // state would let two quick taps both start a call.
      if (acting.current) return undefined
      acting.current = true
      setBusyId(req.id)
      try {
        // The `await` is needed: without it `finally` would run as soon as the call had started
        // and release the buttons too early.
        return await run(call, options)
      } finally {
        // Released on failure too, otherwise one refused call would block the page until it is
        // mounted again.
        acting.current = false
        setBusyId(null)
      }
    },
    [run],
  )

  // Shared by plain approval, declining and forced approval. Only the conflict sheet passes
  // `force`, so a first approval can still be refused for breaking a rule.
  const decide = useCallback(
    async (req: LeaveRequest, approve: boolean, note?: string, force?: boolean) => {
      // An empty note becomes `undefined`, so no blank reason is sent.
      const done = await act(req, () => teamApi.decide(teamId, req.id, approve, note || undefined, force), {
        ok: `${approve ? 'Genehmigt' : 'Abgelehnt'}: ${req.username}`,
        fail: (e) => {
          if (e instanceof TeamApiError && e.code === 'conflict') {
            // The refusal is answered with a sheet instead of a toast; the empty string returned
            // next keeps `say` from being called.
            setConflict({ req, conflicts: normConflicts(e.data.conflicts) })
            return ''
          }
          return teamErrorText(e)
        },
      })
      // The decision may have come from the card, the decline sheet or the conflict sheet, so both
      // sheets are cleared. After a failure they stay, and a typed note is not lost.
      if (done) {
        setConflict(null)
        setDeclining(null)
      }
    },
    [act, teamId],
  )

  const approve = useCallback((req: LeaveRequest) => void decide(req, true), [decide])
  // The result is ignored because no sheet of this page has to close afterwards.
  const cancel = useCallback(
    (req: LeaveRequest) => void act(req, () => teamApi.cancelRequest(teamId, req.id), { ok: 'Antrag zurückgezogen' }),
    [act, teamId],
  )

  const revoke = useCallback(
    async (req: LeaveRequest, note: string) => {
      const done = await act(req, () => teamApi.revokeRequest(teamId, req.id, note || undefined), {
        ok: `Storniert: ${req.username}, ${rangeLabel(req.from, req.to)}`,
      })
      // Closes only on success, so the leader can try again from the same sheet after an error.
      if (done) setRevoking(null)
    },
    [act, teamId],
  )

  // A decided card leaves the queue by sliding 80 pixels to the right while fading. With reduced
  // motion there is no shift, and the duration of 0 removes it at once.
  const slide = reduce ? { opacity: 0 } : { opacity: 0, x: 80 }

  return (
    <div className="yvx-reqs">
      <PageHead
        title="Anträge"
        teams={teams}
        activeId={teamId}
        onSwitch={onSwitchTeam}
        onAddTeam={onAddTeam}
        guest={isGuest(getSession())}
        right={
          <Button className="yvx-reqs__new" onClick={() => onRequest()}>
            Neuer Antrag
          </Button>
        }
      />
      <div className="yvx-reqs__body">
        {declined && (
          <DeclinedBanner
            key={declined.id}
            req={declined}
            data={data}
            me={me}
            today={today}
            onRequest={onTakeAlternative}
            onDismiss={() => onDismissDeclined(declined)}
          />
        )}

        {leader && (
          <section className="yvx-reqs__section" aria-label="Zu entscheiden">
            <div className="yvx-reqs__sechead">
              <SectionLabel>Zu entscheiden</SectionLabel>
              {queue.length > 0 && <span className="yvx-reqs__secnote">nach Eingang, wer zuerst fragt</span>}
            </div>
            {queue.length === 0 ? (
              <EmptyState title="Alles entschieden" text="Neue Anträge aus dem Team landen hier, der älteste zuerst." />
            ) : (
              <ul className="yvx-reqs__list">
                <AnimatePresence initial={false}>
                  {queue.map((r, i) => {
                    // Prices the request on the account of its starting year. With 10 of 30 days
                    // approved in 2027, a 2-day request for that January leaves 18, whatever the
                    // year on show says. Until that year is loaded the card falls back to the
                    // shown data, but `account` then carries the load status, so it shows that
                    // instead of a remainder from the wrong year. Approving stays possible.
                    const own = yearLoad(data, others, Number(r.from.slice(0, 4)))
                    return (
                      <motion.li key={r.id} layout={!reduce} exit={slide} transition={{ duration: reduce ? 0 : 0.25 }}>
                        <DecisionCard
                          req={r}
                          pos={i + 1}
                          ownBy={r.userId === myId ? otherLeaders : null}
                          data={own.data ?? data}
                          account={own.data ? 'ready' : own.status}
                          today={today}
                          busy={held}
                          onApprove={approve}
                          onDecline={setDeclining}
                        />
                      </motion.li>
                    )
                  })}
                </AnimatePresence>
              </ul>
            )}
          </section>
        )}

        <section className="yvx-reqs__section" aria-label="Meine Anträge">
          <SectionLabel>Meine Anträge</SectionLabel>
          {mine.length === 0 ? (
            <EmptyState
              title="Noch kein Antrag"
              text="Wähl einen Zeitraum, die Ampel zeigt dir sofort, ob im Team Platz ist."
              action={<Button onClick={() => onRequest()}>Urlaub beantragen</Button>}
            />
          ) : (
            <ul className="yvx-reqs__list">
              {mine.map((r) => (
                <li key={r.id}>
                  <MyRequest req={r} today={today} busy={held} onCancel={cancel} givenBack={givenBack.get(r.id)} />
                </li>
              ))}
            </ul>
          )}
        </section>

        <SickList
          reports={sickReports}
          myId={myId}
          leader={leader}
          onReport={() => setSick(null)}
          onEdit={(r) => setSick(r)}
        />

        {leader && <TeamLeave requests={teamLeave} givenBack={teamGivenBack} busy={held} onRevoke={setRevoking} />}

        {leader && recent.length > 0 && (
          <section className="yvx-reqs__section" aria-label="Zuletzt entschieden">
            <SectionLabel>Zuletzt entschieden</SectionLabel>
            <Card>
              <ul className="yvx-reqs__list">
                {recent.map((r) => (
                  <li key={r.id} className="yvx-recent__row">
                    <Avatar name={r.username} size={30} />
                    <div className="yvx-recent__text">
                      <p className="yvx-recent__name">{r.username}</p>
                      <p className="yvx-recent__line">
                        {rangeLabel(r.from, r.to, r)}
                        {isSpecial(r) && <span className="yvx-recent__teal"> · Sonderurlaub</span>}
                        {r.selfDecided && r.status === 'approved' && ' · selbst genehmigt'}
                      </p>
                    </div>
                    <StatusChip status={r.status} />
                  </li>
                ))}
              </ul>
            </Card>
          </section>
        )}
      </div>

      <AnimatePresence>
        {sick !== undefined && (
          <SickSheet
            key={sick?.id ?? 'new'}
            data={data}
            me={me}
            today={today}
            report={sick}
            onClose={() => setSick(undefined)}
            say={say}
            onChanged={onChanged}
          />
        )}
      </AnimatePresence>
      <AnimatePresence>
        {revoking && (
          <RevokeSheet
            key="revoke"
            req={revoking}
            busy={held}
            onClose={() => setRevoking(null)}
            onConfirm={(note) => void revoke(revoking, note)}
          />
        )}
      </AnimatePresence>
      <AnimatePresence>
        {declining && (
          <DeclineSheet
            key="decline"
            req={declining}
            busy={held}
            onClose={() => setDeclining(null)}
            onConfirm={(note) => void decide(declining, false, note)}
          />
        )}
      </AnimatePresence>
      <AnimatePresence>
        {conflict && (
          <Sheet
            key="conflict"
            title={conflictTitle(conflict.conflicts)}
            sub={`${conflict.req.username} · ${rangeLabel(conflict.req.from, conflict.req.to, conflict.req)}`}
            onClose={() => setConflict(null)}
            footer={
              <div className="yvx-reqs__foot">
                <Button kind="danger" disabled={held} onClick={() => void decide(conflict.req, true, undefined, true)}>
                  Trotzdem genehmigen
                </Button>
                <Button kind="secondary" neutral onClick={() => setConflict(null)}>
                  Abbrechen
                </Button>
              </div>
            }
          >
            <p className="yvx-reqs__text">
              Wenn du genehmigst, wird diese Regel gebrochen. Das Team sieht dann mehr Abwesende als erlaubt.
            </p>
            <ConflictList c={conflict.conflicts} />
          </Sheet>
        )}
      </AnimatePresence>
    </div>
  )
}
