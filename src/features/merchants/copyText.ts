// Copying a merchant number or an SN: the clipboard, then "复制成功" for 2000 ms.
import { devices } from '@/platform/devices'
import { toast } from '@/platform/feedback'

const COPY_TOAST_MS = 2000

export async function copyText(value: string): Promise<void> {
  try {
    await devices.clipboard.setText(value)
  } catch {
    return
  }
  toast('复制成功', COPY_TOAST_MS)
}
