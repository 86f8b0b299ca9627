export { memberRoutes } from './routes'
export { insertMember, leaderName, memberYearsOf, membersOf } from './queries'
export { workdaysOf, workdaysText } from './workdays'
