/*
 * Drives the notice mails from both ends: what the service writes into its mail folder, and what
 * the app does with the link in such a mail. The first journey is a chain in which each step feeds
 * the next: a request made at the service yields the leader's mail, its link opens the app, and
 * the decision taken there yields the member's mail. The second journey covers the switches for
 * these mails. Both set up a crew of their own with unique addresses, so mails of other journeys
 * in the same folder don't match.
 */
import { expect, test } from './fixtures'
// The pure modules one by one: the rules' index also loads the school-holiday table, a JSON file.
import { rangeLabel } from '../src/rules/labels'
import { expectAccessible, pastSplash, pickTab, signIn, toast } from './appKit'
import { appPathIn, mailsTo } from './mailKit'
import { ask, crew, TODAY as today, workdayAhead } from './requestsKit'

test('a request mails the leader a link that opens the team’s requests, and the decision mails the member', async ({
  browser,
}) => {
  // One member is enough here: crew(1) gives a leader and kollege1, both in the team "Station 3"
  // that the texts below name.
  const c = await crew(1)
  const [member] = c.members
  // The leader leads a second team too, the one on show when the link arrives.
  await c.service.newTeam(c.leader, 'Werkstatt')
  // Starts 20 days ahead and moves on past weekends and holidays until a day costs leave. On a
  // free day the price would be 0, and the "1 Urlaubstag" expected in the mail would not hold.
  const day = workdayAhead(today, 20)
  const requestId = await ask(c, member, day, day)

  // mailsTo polls the folder until at least one mail fits both address and subject, so no separate
  // wait is needed after the request.
  const [asked] = await mailsTo(c.leader.email!, /möchte frei/)
  expect(asked.subject).toBe(`${member.username} möchte frei: ${rangeLabel(day, day)} · Station 3`)
  expect(asked.text).toContain(`${member.username} hat im Team „Station 3" Urlaub beantragt:`)
  expect(asked.text).toContain('- 1 Urlaubstag')
  expect(asked.text).toContain('Keine Konflikte mit Sperren oder der Besetzung.')
  // Host and scheme are cut off, leaving path and query, so that goto further down opens the link
  // on the address the journeys' app runs on.
  const link = appPathIn(asked.text, '/yorvex/requests?')
  expect(link).toBe(`/yorvex/requests?team=${c.teamId}&request=${requestId}`)

  const context = await browser.newContext()
  let page = await context.newPage()
  await page.clock.setFixedTime(new Date(`${today}T10:00:00`))
  await signIn(context, c.leader)
  await page.goto('/')
  await pastSplash(page)
  // Which of the two teams is on show after sign-in is left open, so the chip is found by either
  // name and the switch is made only if it ends in "Station 3".
  const chip = page.getByRole('button', { name: /(Station 3|Werkstatt)$/ })
  if (/Station 3$/.test(await chip.innerText())) {
    await chip.click()
    await page
      .getByRole('dialog', { name: 'Deine Teams' })
      .getByRole('button', { name: /^W?Werkstatt/ })
      .click()
  }
  // Werkstatt has to be on show before the storage is copied. Otherwise finding Station 3 after
  // the link was opened would say nothing about the link's team parameter.
  await expect(page.getByRole('button', { name: /Werkstatt$/ })).toBeVisible()

  // The mail's link opens the app anew, with what it stored, on the app's own address. (A reload would keep the page
  // clock's time running on, which holds back the splash's movements.)
  const storageState = await context.storageState()
  // The storage was read first because a closed context can no longer give it.
  await context.close()
  page = await (await browser.newContext({ storageState })).newPage()
  // The fixed time belongs to the old context and isn't part of the stored state, so it is set
  // again before the app loads.
  await page.clock.setFixedTime(new Date(`${today}T10:00:00`))
  await page.goto(link)
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: 'Anträge', level: 1 })).toBeVisible()
  await expect(page.getByRole('button', { name: /Station 3$/ })).toBeVisible()
  const card = page.getByRole('region', { name: 'Zu entscheiden' }).getByRole('article', {
    name: `Antrag von ${member.username}`,
  })
  await expect(card).toBeVisible()
  // The link is taken: the address bar no longer carries it.
  await expect(page).toHaveURL(/\/$/)
  await expectAccessible(page, 'the requests tab opened by a mail link')

  // Two buttons carry this name: the one on the card opens the dialog, the one inside it sends the
  // decision. The reason picked in between is looked for in the member's mail.
  await card.getByRole('button', { name: 'Ablehnen' }).click()
  const decline = page.getByRole('dialog', { name: `Antrag von ${member.username} ablehnen` })
  await decline.getByRole('button', { name: 'Projektphase, bitte später' }).click()
  await decline.getByRole('button', { name: 'Ablehnen' }).click()
  await expect(toast(page)).toHaveText(`Abgelehnt: ${member.username}`)

  const [decided] = await mailsTo(member.email!, /^Abgelehnt/)
  expect(decided.subject).toBe(`Abgelehnt: ${rangeLabel(day, day)} · Station 3`)
  expect(decided.text).toContain(`dein Antrag ${rangeLabel(day, day)} im Team „Station 3" wurde abgelehnt`)
  expect(decided.text).toContain('Projektphase, bitte später')
  expect(decided.text).toContain('In der App schlagen wir dir freie Zeiträume als Alternative vor.')
  // Leader and member get the same link, since it names just the team and the request.
  expect(appPathIn(decided.text, '/yorvex/requests?')).toBe(link)
  // Nobody hears of their own action: the leader got no mail of the decision.
  expect(await mailsTo(c.leader.email!)).toHaveLength(1)
})

test('on the settings page a leader chooses the notice mails of the team, a member the decisions only', async ({
  browser,
}) => {
  const c = await crew(1)
  // Gives each person a separate browser context, so that the leader's and the member's stored
  // sessions don't overwrite each other. Clock and session are set before the first load.
  const open = async (who: (typeof c.members)[number]) => {
    const page = await (await browser.newContext()).newPage()
    await page.clock.setFixedTime(new Date(`${today}T10:00:00`))
    await signIn(page.context(), who)
    await page.goto('/')
    await pastSplash(page)
    await pickTab(page, 'Einstellungen')
    return page
  }
  const lead = await open(c.leader)
  const switches = ['E-Mail bei neuen Anträgen', 'E-Mail bei Entscheidungen', 'Erinnerung an offene Anträge']
  // Nothing has touched the settings of this new team, so this also pins the defaults: all three
  // mails are on.
  for (const name of switches) await expect(lead.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(lead, 'the settings page with the notice mails')
  await lead.getByRole('switch', { name: 'Erinnerung an offene Anträge' }).click()
  await expect(lead.getByRole('switch', { name: 'Erinnerung an offene Anträge' })).toHaveAttribute(
    'aria-checked',
    'false',
  )
  // The switch shows the page's state. Asking the service, repeatedly because the save may still
  // be under way, proves that the choice was stored for the team.
  await expect
    .poll(
      async () =>
        (await c.service.call<{ reminders: boolean }>('/account/team/mail-notices/get', c.leader, { teamId: c.teamId }))
          .reminders,
    )
    .toBe(false)

  const member = await open(c.members[0])
  // This wait has to come first: a count of 0 is also true of a page that hasn't drawn its
  // switches yet.
  await expect(member.getByRole('switch', { name: 'E-Mail bei Entscheidungen' })).toBeVisible()
  await expect(member.getByRole('switch', { name: 'E-Mail bei neuen Anträgen' })).toHaveCount(0)
  await expect(member.getByRole('switch', { name: 'Erinnerung an offene Anträge' })).toHaveCount(0)
})
