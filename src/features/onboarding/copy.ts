// The copy links of the records and sub-merchant lists.
import { devices } from '@/platform/devices'
import { toast } from '@/platform/feedback'

const COPIED_MS = 2000

/** Puts the text on the clipboard and then says so; a copy that failed says nothing. */
export async function copyText(text: unknown): Promise<void> {
  try {
    await devices.clipboard.setText(text === null || text === undefined ? '' : String(text))
  } catch {
    return
  }
  toast('复制成功', COPIED_MS)
}
