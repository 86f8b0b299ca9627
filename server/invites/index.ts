export { inviteRoutes } from './routes'
export { uniqueCode } from './codes'
export { inviteByCode, updateInvite } from './queries'
