// What every picture upload shares: the choice of one picture at the compressed size, with the
// chooser's refusal (not a picture, too large) shown to the user, and the rule that in one slot only
// the newest upload may write its answer.
import { devices } from '@/platform/devices'
import { DEFAULT_TOAST_MS, toast } from '@/platform/feedback'
import { isPictureRefused, type PictureSource } from '@/platform/pictures'

/**
 * Lets the user choose one picture, scaled down for sending. Resolves undefined when the choice was
 * cancelled, or refused (its message shown): nothing is to be sent then.
 */
export async function choosePicture(sourceType?: PictureSource[]): Promise<File | undefined> {
  try {
    const [picture] = await devices.pictures.choose({ count: 1, sourceType, sizeType: 'compressed' })
    return picture
  } catch (error) {
    if (isPictureRefused(error)) toast(error.message, DEFAULT_TOAST_MS)
    return undefined
  }
}

/**
 * Turns per upload slot: `begin(slot)` starts an upload and gives the check its answer must pass,
 * true while no later upload of the same slot has begun. An older upload that answers last never
 * replaces a newer picture.
 */
export function uploadTurns<Slot = string>() {
  const latest = new Map<Slot, number>()
  let count = 0
  return {
    begin(slot: Slot): () => boolean {
      const mine = ++count
      latest.set(slot, mine)
      return () => latest.get(slot) === mine
    },
  }
}
