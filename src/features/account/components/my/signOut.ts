// Leaving the signed-in state, as logout and account deletion do: only `loginToken` goes (the user
// kind, line, record and remembered login stay for the login screen), a toast for 1000 ms, and
// 1500 ms later the app starts again at the login screen. The relaunch must still happen if the
// screen that asked has closed meanwhile, so its timer is not tied to the screen.
import { reLaunch } from '@/platform/navigation'
import { session } from '@/common/session'
import { toast } from '@/platform/feedback'

export const SIGN_OUT_TOAST_MS = 1000
export const SIGN_OUT_RELAUNCH_MS = 1500
export const LOGIN_SCREEN = '/pages/common/login'

export function signOut(message: string): void {
  session.remove('loginToken')
  toast(message, SIGN_OUT_TOAST_MS)
  setTimeout(() => reLaunch(LOGIN_SCREEN), SIGN_OUT_RELAUNCH_MS)
}
