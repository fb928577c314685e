// The partner an exchange goes to: the search panel (open or not, the typed mobile number, the last
// partner found) and the partner chosen with "选择". Only the reply of the latest search counts: a
// slower answer to an earlier number, or one that lands after the panel was closed, is dropped.
import { ref } from 'vue'
import { isOk } from '@/http/types'
import { isRecord, shownText } from '@/common/display'
import type { Partner } from '@/features/terminals/types'
import { findPartner } from '../../pointsApi'

export interface ChosenPartner {
  id: string
  name: string
}

/** A found partner: a record with something in it (an empty list or text is nobody). */
function isPartner(value: unknown): value is Partner {
  return isRecord(value) && Object.keys(value).length > 0
}

export function usePartnerSearch() {
  const panelOpen = ref(false)
  const searchText = ref('')
  const found = ref<Partner | null>(null)
  const chosen = ref<ChosenPartner>({ id: '', name: '' })
  let latest = 0

  /** The row "兑换对象" (and the search bar's cancel): opens or closes the panel, forgets the find. */
  function togglePanel() {
    panelOpen.value = !panelOpen.value
    found.value = null
    latest++
  }

  function closePanel() {
    panelOpen.value = false
    found.value = null
    latest++
  }

  async function search() {
    const asked = ++latest
    try {
      const reply = await findPartner(searchText.value)
      if (asked !== latest) return
      if (isOk(reply) && isPartner(reply.data)) found.value = reply.data
    } catch {
      // nothing found: the panel stays as it was
    }
  }

  function choose() {
    const partner = found.value
    if (!partner) return
    chosen.value = { id: shownText(partner.id), name: shownText(partner.name) }
    closePanel()
  }

  return { panelOpen, searchText, found, chosen, togglePanel, closePanel, search, choose }
}
