export { authenticate, openSession } from './sessions'
export { findMember, membership, leadership, leaderCount, memberCount, type Membership } from './membership'
export { signedCall, signedCaller, type Call } from './signedCall'
export { touchTeam } from './teamVersion'
