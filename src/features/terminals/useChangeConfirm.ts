// The confirmation screen of a change flow, as a composable its screen calls in setup (screen hooks
// register only there): the chosen SNs, the picked template, the deduction day and the change.
// Every show reads the SNs (`snBox`, and `hasDay` in the SIM flow) and takes the template the
// picker left (`yajinMb`), so coming back from the picker without a pick shows no template. The
// change goes once per confirm; after it went through, the screen goes back past the terminal list.
import { ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { navigateBack, onShow, onUnload, useScreenTimers } from '@/platform/navigation'
import { useSubmit } from '@/http/useSubmit'
import type { ChangeFlow, Template } from './changeFlows'
import { isSet, shown } from './display'
import { dropTemplate, readHasDay, readSnBox, takeTemplate } from './handOver'

export function useChangeConfirm(flow: ChangeFlow) {
  const sns = ref<string[]>([])
  const template = ref<Template | null>(null)
  const takesDay = ref(false)
  /** The deduction day; kept while the screen lives, whatever the dialog does. */
  const day = ref('')
  const asking = ref(false)
  const change = useSubmit()
  const later = useScreenTimers()

  onShow(() => {
    sns.value = readSnBox()
    if (flow.writesHasDay) takesDay.value = isSet(readHasDay())
    template.value = takeTemplate()
  })
  onUnload(dropTemplate)

  /** "确认修改": asks for a template first, then opens the dialog. */
  function ask() {
    if (change.busy.value) return
    if (!template.value) {
      toast(flow.noTemplateToast, 1000)
      return
    }
    asking.value = true
  }

  async function confirm() {
    asking.value = false
    const picked = template.value
    if (!picked || change.busy.value) return
    showLoading('加载中...', true)
    const startDay = flow.writesHasDay && takesDay.value ? day.value : undefined
    const reply = await change.submit(flow.change(picked, sns.value, startDay))
    // A refusal's or a failure's message has replaced the indicator already; the success toast does.
    if (!reply) {
      hideLoading()
      return
    }
    toast(shown(reply.msg) || '修改成功', 1000)
    // Back past the terminal list; dropped when this screen has closed meanwhile.
    later(1000, () => navigateBack(2))
  }

  return {
    sns,
    template,
    takesDay,
    day,
    asking,
    busy: change.busy,
    ask,
    confirm,
    setAsking: (shown: boolean) => (asking.value = shown),
    setDay: (text: string) => (day.value = text),
  }
}

export type ChangeConfirmModel = ReturnType<typeof useChangeConfirm>
