// Gated navigation: an entry opened with gate 1 offers an unverified user (`is_auth` 0) the
// real-name verification screen through a dialog instead of opening. Screens that gate entries
// use it together with `RealNameDialog.vue`.
import { ref, type Ref } from 'vue'
import { navigateTo } from '@/platform/navigation'

export const REAL_NAME_ROUTE = '/pages/my/realName'

type HeldUser = { is_auth?: unknown } | '' | null | undefined

export interface RealNameGate {
  /** The real-name dialog's visible flag; bind it with `v-model:show`. */
  dialogShown: Ref<boolean>
  /** Opens `url`, unless `gate` is 1 and the held user is unverified: then shows the dialog. */
  navTo(url: string, gate?: number): void
  /** The dialog's confirm: closes it and opens the verification screen. */
  confirm(): void
  /** The dialog's cancel: closes it. */
  cancel(): void
}

function unverified(user: HeldUser): boolean {
  if (!user || typeof user !== 'object') return false
  const flag = user.is_auth
  if (flag === null || flag === undefined || flag === '') return false
  return Number(flag) === 0
}

/** `userInfo` gives the user record the screen holds (read when the gate is asked). */
export function useRealNameGate(userInfo: () => HeldUser): RealNameGate {
  const dialogShown = ref(false)
  return {
    dialogShown,
    navTo(url, gate) {
      if (Number(gate) === 1 && unverified(userInfo())) {
        dialogShown.value = true
        return
      }
      navigateTo(url)
    },
    confirm() {
      dialogShown.value = false
      navigateTo(REAL_NAME_ROUTE)
    },
    cancel() {
      dialogShown.value = false
    },
  }
}
