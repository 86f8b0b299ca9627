export { initialSecret, loadConfig, type Config } from './config'
export { mailerFor, type Mail, type Mailer } from './mail'
export { newCode, newId, newToken, pseudoSalt, sha256Hex, slowHash, slowVerify } from './secrets'
export { dateIn } from './today'
