import { MAIL_NOTICES_GET, MAIL_NOTICES_UPDATE } from '../contract'
import { teamCall } from './teamPost'

export interface MailNoticeState {
  /** Only accounts with an address get mail; guests have none. */
  hasEmail: boolean
  leader: boolean
  newRequests: boolean
  decisions: boolean
  reminders: boolean
}

export type MailNoticeKind = 'newRequests' | 'decisions' | 'reminders'

/** Which notice mails the member gets in one team. */
export const mailNoticesApi = {
  get(teamId: string): Promise<MailNoticeState> {
    return teamCall(MAIL_NOTICES_GET, { teamId })
  },

  set(teamId: string, kind: MailNoticeKind, on: boolean): Promise<MailNoticeState> {
    return teamCall(MAIL_NOTICES_UPDATE, { teamId, [kind]: on })
  },
}
