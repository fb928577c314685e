// The form's picture slots: each uploads its picture on its own, straight to the picture server,
// and writes the stored picture into its two fields; the server's reading of a licence or an
// identity card fills the fields it names. A failed upload changes nothing, and an older upload of
// a slot that answers after a newer one has begun changes nothing either.
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { codeOf } from '@/http/types'
import { choosePicture, uploadTurns } from '@/common/pictureUpload'
import { isRecord } from '@/common/display'
import { uploadPicture } from './api'
import { fieldText, pathField, type Param, type PictureSlot } from './param'

const NETWORK_ERROR = '网络错误'

/** A licence date written with 年, 月 and 日 becomes year-month-day joined by "-". */
export const licenceDate = (text: string) => text.replace('年', '-').replace('月', '-').replaceAll('日', '')

type Recognised = readonly (readonly [field: string, key: string, convert?: (text: string) => string])[]

/** Which fields the recognised text of a slot fills, from which key of `ocr`. */
export const RECOGNISED: Partial<Record<PictureSlot, Recognised>> = {
  BUSINESS_LICENCE: [
    ['licenseName', 'mingcheng'],
    ['licenseNo', 'daima'],
    ['licenseDtStart', 'youxiao_start', licenceDate],
    ['licenseDtEnd', 'youxiao', licenceDate],
    ['businessContent', 'jjfw'],
  ],
  ID_CARD_FRONT: [
    ['larName', 'name'],
    ['larIdCard', 'num'],
  ],
  ID_CARD_BEHIND: [
    ['larIdCardStart', 'star'],
    ['larIdCardEnd', 'end'],
  ],
  SETTLE_ID_CARD_FRONT: [
    ['accountName', 'name'],
    ['accountIdCard', 'num'],
  ],
  SETTLE_ID_CARD_BEHIND: [
    ['accountIdDtStart', 'star'],
    ['accountIdDtEnd', 'end'],
  ],
}

const isText = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number'

export function usePictureSlots(param: Param) {
  const turns = uploadTurns<PictureSlot>()

  /** Chooses and uploads the slot's picture; the answer of the slot's latest upload wins. */
  async function upload(slot: PictureSlot): Promise<void> {
    const file = await choosePicture(['camera', 'album'])
    if (!file) return
    const latest = turns.begin(slot)
    showLoading('上传中...')
    let reply: Record<string, unknown> | undefined
    try {
      reply = (await uploadPicture(slot, file)).reply
    } catch {
      if (!latest()) return
      hideLoading()
      toast(NETWORK_ERROR)
      return
    }
    // The newer upload of the slot keeps its indicator and has the last word.
    if (!latest()) return
    hideLoading()
    // A reply that is not a JSON object, or a success without a stored picture, is no answer.
    if (!reply) return toast(NETWORK_ERROR)
    if (codeOf(reply) !== 1) {
      if (fieldText(reply.msg)) toast(fieldText(reply.msg))
      return
    }
    const data = reply.data
    if (!isRecord(data) || !isText(data.url) || fieldText(data.url) === '') return toast(NETWORK_ERROR)
    param[slot] = fieldText(data.url)
    param[pathField(slot)] = fieldText(data.path)
    const ocr = data.ocr
    if (!isRecord(ocr)) return
    for (const [field, key, convert] of RECOGNISED[slot] ?? []) {
      const value = ocr[key]
      if (!isText(value)) continue
      param[field] = convert ? convert(String(value)) : String(value)
    }
  }

  return { upload }
}

export type PictureSlots = ReturnType<typeof usePictureSlots>
