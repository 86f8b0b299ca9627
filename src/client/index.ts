export { TovaniError, TeamApiError } from './errors'
export { hexToBytes, bytesToHex } from './hex'
export { hashPasswordPBKDF2, hashPasswordSHA256 } from './hash'
export { TIMEOUT_MS } from './http'
export {
  type Session,
  SESSION_EVENT,
  loadSession,
  getSession,
  saveSession,
  logout,
  isGuest,
  onSessionChange,
} from './session'
export { getDeviceHash } from './device'
export { request, sessionFromResponse, register, login } from './account'
