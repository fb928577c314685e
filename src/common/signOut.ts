// Signing out and deleting the account end the session on this phone. Kept apart from the login
// state itself (session.ts), which the first screen reads, so the credential store, the push
// device and the reading aloud load only with the screens that sign out.
import { storage } from '@/platform/storage'
import { credentials } from '@/platform/credentials'
import { devices } from '@/platform/devices'
import { toast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { stopReadingAloud } from '@/platform/voice'
import { endGeneration, REMEMBERED_PASSWORD, session } from './session'

/**
 * The entries of a signed-in user: the login, the user's record, and what the screens derived
 * from them (the user kind and line, the terminal hand-over entries). The remembered login
 * (`username`, `rememberPassword`, the password in the credential store) is not among them.
 */
const USER_ENTRIES = [
  'loginToken',
  'userInfo',
  'userType',
  'sys_type',
  'gatherSuccess',
  'snBox',
  'sureAgent',
  'yajinMb',
  'hasDay',
] as const

/**
 * Ends the signed-in state on this phone: the login's generation ends (a reply still on the way
 * writes nothing, what its replies handed over is forgotten), the user's entries go, the push alias
 * is taken off the device, and notifications are no longer read aloud. The remembered mobile number and password
 * stay only where the user ticked remembering them; `forget` (the account is deleted) removes them
 * as well.
 */
export function endSession({ forget = false }: { forget?: boolean } = {}): void {
  endGeneration()
  for (const name of USER_ENTRIES) storage.remove(name)
  if (forget || session.get('rememberPassword') !== 'true') {
    storage.remove('username')
    storage.remove('rememberPassword')
    // The credential store is asynchronous; a failure leaves nothing the login screen would use,
    // since it fills in a password only while `rememberPassword` is "true".
    credentials.remove(REMEMBERED_PASSWORD).catch(() => {})
  }
  if (devices.push.isAvailable()) devices.push.deleteAlias()
  stopReadingAloud()
}

export const SIGN_OUT_TOAST_MS = 1000
export const SIGN_OUT_RELAUNCH_MS = 1500
export const LOGIN_SCREEN = '/pages/common/login'

/**
 * Logout and account deletion: the session ends, `message` shows for 1000 ms, and 1500 ms later
 * the app starts again at the login screen. The relaunch must happen even if the screen that asked
 * has closed meanwhile, so its timer is not a screen's. The session is ended again right before the
 * relaunch: a timer of the old screens may have written to it, or sent a request, in between.
 */
export function signOut(message: string, { forget = false }: { forget?: boolean } = {}): void {
  endSession({ forget })
  toast(message, SIGN_OUT_TOAST_MS)
  setTimeout(() => {
    endSession({ forget })
    reLaunch(LOGIN_SCREEN)
  }, SIGN_OUT_RELAUNCH_MS)
}
