// Promotion: invitation posters and the QR picture of a poster link, copy texts and picture
// materials, and the business school.
import QRCode from 'qrcode'
import { defineRoutes, fail, ok, paged, raw } from '../api'
import { publicUrl, saveUpload } from '../pictures'
import { defineState } from '../state'
import {
  COPY_TEXT_CATEGORIES,
  COURSE_CATEGORIES,
  MATERIAL_CATEGORIES,
  copyTexts,
} from '../fixtures/teamPromo'
import { courses, posterBackgrounds, seedMaterials } from '../fixtures/teamPromo'

const MAX_LINK_LENGTH = 500

/** The picture materials of the scope: the seed, and the ones users added (newest first). */
const materials = defineState(() => seedMaterials())

const VIDEO_PATH = 'media/course'
const videoAddress = (id: number) => publicUrl(`${VIDEO_PATH}/${id}.wav`)
// Made per request: picture and file addresses follow the server's public address.
const allCourses = () => courses(videoAddress)

/**
 * A short soft tone as a WAV file: what the course "video" plays here, since a player plays a file
 * of sound alone just as well.
 */
function toneWav(seconds = 2, rate = 8000): Uint8Array {
  const samples = seconds * rate
  const bytes = new Uint8Array(44 + samples)
  const view = new DataView(bytes.buffer)
  const text = (at: number, value: string) =>
    [...value].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, rate, true)
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  for (let i = 0; i < samples; i++)
    bytes[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate))
  return bytes
}
const TONE = toneWav()

const idOf = (value: string | undefined) => Number(value ?? '')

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

  // Copy texts (pages/home/material)
  api.post('v1/Article/cstList', { auth: true }, () => ok(COPY_TEXT_CATEGORIES))

  api.post('v1/Article/index', { auth: true }, ({ fields }) =>
    ok(paged(copyTexts(idOf(fields.ac_id)), fields.page, fields.limt)),
  )

  // Picture materials (pages/home/imgShare, imgShareAdd)
  api.post('v2/ky/getKyCatList', { auth: true }, () => ok(MATERIAL_CATEGORIES))

  // Without a category: every material.
  api.post('v2/ky/index', { auth: true }, ({ fields, state }) => {
    const all = materials(state)
    const rows = fields.cateId ? all.filter((m) => m.cate_id === idOf(fields.cateId)) : all
    return ok(
      paged(
        rows.map(({ cate_id: _, ...row }) => row),
        fields.page,
        fields.limit,
      ),
    )
  })

  api.post('v2/ky/add_ruanwen', { auth: true }, ({ fields, state }) => {
    if (!fields.content) return fail('请输入分享内容')
    if (!fields.cover) return fail('请上传分享图片')
    const category = MATERIAL_CATEGORIES.find((c) => c.id === idOf(fields.cate_id))
    if (!category) return fail('请选择产品分类')
    materials(state).unshift({
      cate_id: idOf(fields.cate_id),
      title: fields.title || category.cate,
      content: fields.content,
      cover: fields.cover,
    })
    return ok(null, '分享成功')
  })

  // Business school (pages/home/businessSchool, schoolDetails)
  api.post('v2/article/getTypeList', { auth: true }, () => ok(COURSE_CATEGORIES))

  api.post('v2/article/getArticlePageList', { auth: true }, ({ fields }) => {
    const rows = allCourses()
      .filter((c) => c.category === idOf(fields.type))
      .map(({ category: _, ...row }) => row)
    return ok(paged(rows, fields.page, fields.pageNum))
  })

  api.post('v2/article/getArticleInfo', { auth: true }, ({ fields }) => {
    const found = allCourses().find((c) => c.id === idOf(fields.id))
    if (!found) return fail('课程不存在')
    const { category: _, ...course } = found
    return ok(course)
  })

  // The course "video" file.
  api.get(`${VIDEO_PATH}/*`, () =>
    raw(
      new Response(TONE.slice(), {
        headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=3600' },
      }),
    ),
  )
})
