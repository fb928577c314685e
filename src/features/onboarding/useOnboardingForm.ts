// The onboarding form's state and steps, in either mode: the record, the current step, the
// location fix, the lookups and picture slots, the checks of each step and the send. The screens
// make one form and hand it to the pieces below them with `provideForm`.
import { inject, provide, reactive, readonly, ref, type InjectionKey } from 'vue'
import { navigateTo, useScreenTimers, useStillOpen } from '@/platform/navigation'
import { devices } from '@/platform/devices'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { codeOf, isOk } from '@/http/types'
import { useSubmit } from '@/http/useSubmit'
import { isRecord } from '@/common/display'
import { getApplication } from './api'
import { failedCheck } from './checks'
import { copyStored, fieldText, newParam, toFields, type Param } from './param'
import { useLookups } from './useLookups'
import { usePictureSlots } from './usePictureSlots'
import type { FormMode } from './modes'

export const STEP_TITLES = ['商户信息', '法人信息', '结算信息', '提交成功'] as const
export type Step = 1 | 2 | 3 | 4

export const COUNTDOWN_FROM = 5
const TICK_MS = 1000
const RECORDS_AFTER_MS = 5000
export const RECORDS_URL = '/pages/home/rankingList'

/** The location fields, which a fresh fix fills and the stored application does not overwrite. */
const LOCATION_FIELDS = new Set(['latitude', 'longtude'])

export function useOnboardingForm(mode: FormMode) {
  const later = useScreenTimers()
  const param = reactive<Param>(newParam(mode.leading))
  const step = ref<Step>(1)
  const countdown = ref(COUNTDOWN_FROM)
  /** Read-only until the stored application has arrived (or failed), so no input is overwritten. */
  const locked = ref(mode.loadsStored)
  const sending = useSubmit()
  const lookups = useLookups(param, mode, later)
  const pictures = usePictureSlots(param)
  let fixed = false
  const stillOpen = useStillOpen()

  /** Sets a field from a control; nothing while the form is read-only. */
  function set(field: string, value: unknown) {
    if (!locked.value) param[field] = value
  }

  /**
   * Asks for the position without waiting. The longitude goes into `latitude` and the latitude
   * into `longtude`, as the server has always received them.
   */
  function locate() {
    devices.location.getPosition().then(
      ({ longitude, latitude }) => {
        fixed = true
        param.latitude = longitude
        param.longtude = latitude
      },
      () => {
        if (stillOpen()) void modal({ title: '获取位置失败，请打开手机定位', showCancel: false })
      },
    )
  }

  function loadStored(id: string) {
    const open = () => (locked.value = false)
    getApplication(id, { withheld: open }).then((reply) => {
      const stored = isOk(reply) && isRecord(reply.data) ? reply.data.params : undefined
      // A fix, whenever it came, beats the stored location.
      if (copyStored(param, stored, (field) => fixed && LOCATION_FIELDS.has(field))) lookups.storedArrived()
      open()
    }, open)
  }

  /** The opening: the stored application first (amendment), then the location and the lookups. */
  function start(id = '') {
    if (mode.loadsStored) {
      param.id = id
      loadStored(id)
    }
    locate()
    lookups.start()
  }

  function succeed() {
    step.value = 4
    countdown.value = COUNTDOWN_FROM
    const stop = later.every(TICK_MS, () => (countdown.value -= 1))
    later(RECORDS_AFTER_MS, () => {
      stop()
      navigateTo(RECORDS_URL)
    })
  }

  /** The primary button: the step's checks, then the next step or the send. */
  async function next() {
    if (locked.value || sending.busy.value || step.value === 4) return
    const current = step.value
    if (current === 1) locate()
    const problem = failedCheck(current, param)
    if (problem) return toast(problem)
    if (current < 3) {
      step.value = (current + 1) as Step
      return
    }
    showLoading('加载中...')
    const reply = await sending.attempt((options) => mode.send(toFields(param), options))
    hideLoading()
    if (!reply) return
    if (codeOf(reply) === 1) return succeed()
    if (fieldText(reply.msg)) toast(fieldText(reply.msg))
  }

  /** "上一步": back one step, nothing checked, nothing cleared. */
  function prev() {
    if (step.value === 2 || step.value === 3) step.value = (step.value - 1) as Step
  }

  return {
    mode,
    param,
    step: readonly(step),
    countdown: readonly(countdown),
    locked: readonly(locked),
    sending,
    lookups,
    pictures,
    set,
    start,
    next,
    prev,
  }
}

export type OnboardingForm = ReturnType<typeof useOnboardingForm>

const FORM: InjectionKey<OnboardingForm> = Symbol('onboarding form')

export const provideForm = (form: OnboardingForm) => provide(FORM, form)

/** The form of the screen this piece belongs to. */
export function useForm(): OnboardingForm {
  const form = inject(FORM, null)
  if (!form) throw new Error('an onboarding form piece outside the form')
  return form
}
