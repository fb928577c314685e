// The template picker of a change flow, as a composable its screen calls in setup: the templates
// the server offers for the chosen terminal. A pick stores the whole template (`yajinMb`) and goes
// back; the back key goes back storing nothing.
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateBack, onLoad } from '@/platform/navigation'
import { isOk } from '@/http/types'
import { recordsOf } from '@/common/display'
import type { ChangeFlow, Template } from './changeFlows'
import { pickTemplate, readSnBox } from './handOver'

export function useTemplatePicker(flow: ChangeFlow) {
  const rows = ref<Template[]>([])

  onLoad(async () => {
    // Not blocking: the back key stays usable while the templates load.
    showLoading('加载中...', false)
    const [sn = ''] = readSnBox()
    try {
      const reply = await flow.templates(sn, { withheld: hideLoading })
      if (isOk(reply)) rows.value = recordsOf(reply.data)
    } catch {
      // A failed transfer shows no rows.
    } finally {
      hideLoading()
    }
  })

  function pick(template: Template) {
    pickTemplate(template)
    navigateBack()
  }

  return { rows, pick }
}

export type TemplatePickerModel = ReturnType<typeof useTemplatePicker>
