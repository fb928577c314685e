// Promotion: invitation posters and the QR picture of a poster link.
import QRCode from 'qrcode'
import { defineRoutes, fail, ok, paged } from '../api'
import { saveUpload } from '../pictures'
import { defineState } from '../state'
import { posterBackgrounds } from '../fixtures/teamPromo'

const MAX_LINK_LENGTH = 500

/** QR pictures made per link, so the same link keeps one address. */
const qrPictures = defineState(() => new Map<string, { id: string; src: string }>())

export default defineRoutes((api) => {
  // Invitation posters (pages/home/poster, posterCode)
  api.post('v2/index/poster_list', { auth: true }, ({ fields, user }) =>
    ok(
      paged(
        posterBackgrounds(fields.sys_type === '1' ? 1 : fields.sys_type === '2' ? 2 : user.sys_type),
        fields.page,
        fields.limit,
      ),
    ),
  )

  // A PNG of a QR code that encodes `url`, kept like an uploaded picture.
  api.post('v2/user/qr_code', { auth: true }, async ({ fields, state }) => {
    const url = fields.url ?? ''
    if (!url) return fail('缺少链接')
    if (url.length > MAX_LINK_LENGTH) return fail('链接过长')
    const made = qrPictures(state)
    const known = made.get(url)
    if (known && state.uploads.has(known.id)) return ok({ qr_code: known.src })
    const bytes = new Uint8Array(await QRCode.toBuffer(url, { type: 'png', margin: 2, width: 280 }))
    const saved = saveUpload(state, { name: 'qr.png', type: 'image/png', bytes })
    made.set(url, saved)
    return ok({ qr_code: saved.src })
  })
})
