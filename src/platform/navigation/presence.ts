// Whether a screen may still act after an await. A reply, a payment app or a chooser can answer
// after the user has left the screen that asked, or has opened another screen over it; a
// navigation then acts on whatever screen is on top by then (`navigateBack` closes it,
// `redirectTo` replaces it), and a device or a dialog opens over a screen that never asked for it.
// So after an await a screen navigates, opens a device or shows a dialog only while it is still
// open and in front: on the stack, and the top screen. The app going to the background (while the
// payment app is up) leaves the stack as it is, so the screen is still in front on its return.
import { useScreen } from './hooks'
import { topScreen } from './stack'

/**
 * Called in a screen's setup (or in a component or composable of a screen): gives a check that is
 * true while that screen is on the stack and the top screen. Outside a screen there is no stack to
 * lose, and the check is always true.
 */
export function useStillOpen(): () => boolean {
  const entry = useScreen()
  return () => !entry || (entry.alive && topScreen() === entry)
}
