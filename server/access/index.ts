export { authenticate, openSession } from './sessions'
export { findMember, membership, leadership, leaderCount, memberCount, type Membership } from './membership'
export { signedCall, type Call } from './signedCall'
export { touchTeam } from './teamVersion'
