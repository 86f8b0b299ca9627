export { noticeRoutes } from './routes'
export { noticeCancelled, noticeDecision, noticeInvite, noticeNewRequest } from './notify'
export { startSender, type MailSender } from './sender'
export { dropInviteMail } from './queries'
