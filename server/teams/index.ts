export { teamRoutes } from './routes'
export { codeKeys, guardedJoin, joinWithCode } from './join'
export { teamYear } from './teamData'
export { findTeam } from './queries'
