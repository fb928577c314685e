// The state and actions of the real-name verification screen: the stored record, the two
// card pictures with what the server read from them, the region, and the submit.
import { computed, onMounted, ref } from 'vue'
import { navigateBack, useScreenTimers } from '@/platform/navigation'
import { useSubmit } from '@/http/useSubmit'
import { session } from '@/common/session'
import { choosePicture, uploadTurns } from '@/common/pictureUpload'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { isOk } from '@/http/types'
import { shownText } from '@/common/display'
import { regionCodes, regionText, type RegionNode } from '@/ui/region'
import { checkName, getAuthInfo, getUserInfo, uploadIdCard } from './api'
import type { AuthInfo, IdCardOcr } from './types'

/**
 * Call it during a component's setup, since it registers a mount hook and screen timers. The
 * stored record and the card uploads write to the same refs, so `submit` sends whatever was
 * written last. `is_auth` comes only from the stored record, so a successful submit does not
 * itself turn `verified` on.
 */
export function useRealName() {
  const TOAST_MS = 1000
  const BACK_MS = 1000

  const sysType = session.get('sys_type')

  const imgUrl1 = ref('')
  const imgUrl2 = ref('')
  const name = ref('')
  const ids_num = ref('')
  const idcard_address = ref('')
  const idcard_start_time = ref('')
  const idcard_end_time = ref('')
  const is_auth = ref<unknown>(false)
  const label3 = ref('')
  const address_code = ref('')
  const pickerValues = ref<string[]>([])
  const pickerUsed = ref(false)
  const pickerShown = ref(false)
  const submitting = useSubmit({ toastMs: TOAST_MS })

  /** Verified: `is_auth` is neither 0 nor empty. */
  const verified = computed(() => {
    const flag = is_auth.value
    // The explicit test matters for a missing value: `Number(undefined)` is NaN, which differs
    // from 0 and would count as verified. The text "0" passes this line and is rejected by the
    // next one.
    if (flag === false || flag === null || flag === undefined || String(flag).trim() === '') return false
    return Number(flag) !== 0
  })

  onMounted(async () => {
    let data: Partial<AuthInfo> | null | undefined
    try {
      data = (await getAuthInfo())?.data
    } catch {
      // A failed load leaves the form blank and unverified, so it can still be filled in by hand.
      return
    }
    if (!data || typeof data !== 'object') return
    imgUrl1.value = shownText(data.positiveImage)
    imgUrl2.value = shownText(data.oppositeImage)
    name.value = shownText(data.name)
    ids_num.value = shownText(data.ids_num)
    idcard_address.value = shownText(data.idcard_address)
    idcard_start_time.value = shownText(data.idcard_start_time)
    idcard_end_time.value = shownText(data.idcard_end_time)
    // Kept as the server sent it, number or text; `verified` does the interpreting.
    is_auth.value = data.is_auth
    // Joined with "-" because `submit` splits the label at the same sign: 浙江省, 杭州市 and 西湖区 become
    // 浙江省-杭州市-西湖区. Without a province the label stays as it was.
    if (shownText(data.province))
      label3.value = [data.province, data.city, data.county].map(shownText).join('-')
  })

  // In each side's slot only the latest upload writes its answer.
  const uploads = uploadTurns<1 | 2>()

  /** Photographs one side and uploads it; the read values of that side replace the old ones. */
  async function takePicture(flag: 1 | 2) {
    const picture = await choosePicture(['camera', 'album'])
    // Leaving before `begin` means that a cancelled choice does not displace an upload already
    // running for this side.
    if (!picture) return
    const latest = uploads.begin(flag)
    showLoading('上传中...')
    let reply
    try {
      reply = await uploadIdCard(picture, flag)
    } catch {
      // An upload that has been replaced leaves the loading sign to its successor.
      if (latest()) hideLoading()
      return
    }
    // If the front is photographed twice and the first answer comes late, it is dropped here and
    // cannot overwrite the second picture or its texts.
    if (!latest()) return
    hideLoading()
    if (!isOk(reply)) return
    const src = reply.data?.src
    // A reply without an address keeps the picture already shown.
    if (typeof src === 'string' && src) {
      if (flag === 1) imgUrl1.value = src
      else imgUrl2.value = src
    }
    const ocr: IdCardOcr | undefined = reply.ocr && typeof reply.ocr === 'object' ? reply.ocr : undefined
    // Without read values the earlier texts stay, even if the picture has just changed.
    if (!ocr) return
    if (flag === 1) {
      name.value = shownText(ocr.name)
      ids_num.value = shownText(ocr.num)
      idcard_address.value = shownText(ocr.address)
    } else {
      idcard_start_time.value = shownText(ocr.star)
      idcard_end_time.value = shownText(ocr.end)
    }
  }

  function openRegion() {
    // The region of a verified record cannot be reopened for choosing.
    if (verified.value) return
    pickerUsed.value = true
    pickerShown.value = true
  }

  function onRegion(nodes: Pick<RegionNode, 'label' | 'value'>[], values: string[]) {
    const chosen = regionText(nodes)
    // An empty choice keeps the previous region. Otherwise label, codes and picker values change
    // together, so that they describe the same place.
    if (!chosen) return
    label3.value = chosen
    address_code.value = regionCodes(nodes)
    pickerValues.value = values
  }

  /** The first check that fails, in the order the user fixes them; '' when all pass. */
  function firstProblem(): string {
    if (!imgUrl1.value) return '请上传身份证正面'
    if (!imgUrl2.value) return '请上传身份证反面'
    // A filled name stands for a readable front, and a filled start date below for a readable
    // back.
    if (!name.value) return '未识别身份证正面信息,请重新上传'
    if (!idcard_start_time.value) return '未识别身份证反面信息,请重新上传'
    if (!label3.value) return '请选择所在地区'
    return ''
  }

  const later = useScreenTimers()

  async function submit() {
    // Comes before the checks, so a tap while a submit is busy neither shows a message nor sends a
    // request.
    if (submitting.busy.value) return
    const problem = firstProblem()
    if (problem) return toast(problem, TOAST_MS)
    // The defaults cover a label with fewer parts: "浙江省-杭州市" gives an empty county instead of
    // undefined.
    const [province = '', city = '', county = ''] = label3.value.split('-')
    const reply = await submitting.submit((options) =>
      checkName(
        {
          name: name.value,
          ids_num: ids_num.value,
          positiveImage: imgUrl1.value,
          oppositeImage: imgUrl2.value,
          idcard_start_time: idcard_start_time.value,
          idcard_end_time: idcard_end_time.value,
          idcard_address: idcard_address.value,
          province,
          city,
          county,
          address_code: address_code.value,
        },
        options,
      ),
    )
    // Without a reply the screen stays open and the entered values are untouched.
    if (!reply) return
    // Accepted: the button stays off while the screen leaves.
    toast(reply.msg || '认证成功', TOAST_MS)
    // The fresh record (now verified) is stored whenever it arrives, also after the screen has gone.
    getUserInfo(sysType).then(
      (user) => {
        // The request is not awaited, so going back does not depend on it. A refused or failed
        // fetch leaves the stored user record unchanged.
        if (isOk(user) && user.data) session.set('userInfo', user.data)
      },
      () => {},
    )
    // The wait equals the toast's 1000 ms, giving the user time to read the message before the
    // screen goes.
    later(BACK_MS, () => navigateBack())
  }

  return {
    imgUrl1,
    imgUrl2,
    name,
    ids_num,
    idcard_address,
    idcard_start_time,
    idcard_end_time,
    label3,
    pickerValues,
    pickerUsed,
    pickerShown,
    submitting,
    verified,
    takePicture,
    openRegion,
    onRegion,
    submit,
  }
}
