export { authenticate, openSession } from './sessions'
export { membership, leadership, leaderCount, memberCount, type Membership } from './membership'
export { signedCall, type Call } from './signedCall'
