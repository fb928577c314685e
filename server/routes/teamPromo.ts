// Promotion: invitation posters and the QR picture of a poster link, copy texts and picture
// materials, the business school, the team card and the upline, the level application, and the
// card-application promotion.
import QRCode from 'qrcode'
import { defineRoutes, fail, ok, paged, raw } from '../api'
import { picture, publicUrl, saveUpload } from '../pictures'
import { defineState, userById, type User } from '../state'
import {
  COPY_TEXT_CATEGORIES,
  COURSE_CATEGORIES,
  MATERIAL_CATEGORIES,
  copyTexts,
} from '../fixtures/teamPromo'
import { courses, posterBackgrounds, seedMaterials } from '../fixtures/teamPromo'
import { TEAMS, cardOrders, licenceWords } from '../fixtures/teamPromo'
import type { TeamRecord } from '../../src/features/team/promoTypes'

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

const TEAM_CONTENT_LIMIT = 2000

/** The team records of the scope by user id, seeded from the fixtures. */
const teams = defineState(() => {
  const kept = new Map<number, Omit<TeamRecord, 'headimg' | 'name'>>()
  for (const [id, team] of Object.entries(TEAMS)) kept.set(Number(id), { ...team })
  return kept
})

/** The recognised fields of each user's last licence upload, sent with his application. */
const lastLicence = defineState(() => new Map<number, ReturnType<typeof licenceWords>>())

/** Sets the level-application fields of the user record. */
function setApplication(user: User, fields: Pick<User, 'apply_org' | 'license_words'>) {
  Object.assign(user, fields)
}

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

  // Team card and upline (pages/my/team, teamMsg, pages/home/superior)
  api.post('v1/user/byUserIdGetTeamInfo', { auth: true }, ({ user, state }) => {
    const team = teams(state).get(user.id)
    return ok(
      team ? [{ headimg: user.headimg || picture('avatar', user.name), name: user.name, ...team }] : [],
    )
  })

  api.post('v1/user/editTeamName', { auth: true }, ({ fields, user, state }) => {
    if ((fields.teamContent ?? '').length > TEAM_CONTENT_LIMIT) return fail('团队内容不能超过2000字')
    const kept = teams(state)
    kept.set(user.id, {
      teamNum: kept.get(user.id)?.teamNum ?? 1,
      teamName: fields.teamName ?? '',
      teamTitle: fields.teamTitle ?? '',
      teamContent: fields.teamContent ?? '',
    })
    return ok(null, '修改成功')
  })

  // Only the caller's own upline is answered.
  api.post('v1/user/byPidGetPinfo', { auth: true }, ({ fields, user, state }) => {
    const upline = user.pid && idOf(fields.pid) === user.pid ? userById(state, user.pid) : undefined
    if (!upline) return fail('暂无上级信息')
    const { headimg, name, mobile, user_code } = upline
    return ok({ headimg: headimg || picture('avatar', name), name, mobile, user_code })
  })

  // Level application (pages/home/applyOrg): the pictures come directly, the token in the form.
  api.post('v2/upload/license_qiniu', { auth: true }, ({ fields, files, user, state }) => {
    const file = files.file
    if (!file || file.bytes.length === 0) return fail('请选择图片')
    if (fields.type !== 'license' && fields.type !== 'account') return fail('图片类型错误')
    const { id, src } = saveUpload(state, file)
    if (fields.type === 'account') return ok({ src }, '上传成功')
    const words = licenceWords(user.company || `${user.name}的商贸有限公司`, id.slice(0, 10).toUpperCase())
    lastLicence(state).set(user.id, words)
    return ok({ src, words_result: words }, '上传成功')
  })

  api.post('v2/user/applyOrg', { auth: true }, ({ fields, user, state }) => {
    if (fields.level !== '1' && fields.level !== '2') return fail('请选择申请级别')
    if (fields.level === '1' && Number(user.puser_org_level) !== 1) return fail('暂不能申请机构')
    if (!fields.license || !fields.account) return fail('请上传营业资质')
    setApplication(user, {
      apply_org: { status: 0, reson: '', license: fields.license, account: fields.account },
      license_words: lastLicence(state).get(user.id) ?? '',
    })
    return ok(null, '提交成功，请耐心等待审核')
  })

  // Card-application promotion (pages/home/bankCard, bankCardList)
  api.post('v2/index/qbk_url', { auth: true }, () => ok({ qbk_url: picture('pic', '信用卡在线申请') }))

  // The orders of the page in `data.data`, their count at the root.
  api.post('v2/index/qbk_order', { auth: true }, ({ fields }) => {
    const orders = cardOrders()
    return {
      code: 1,
      msg: '操作成功',
      data: { data: paged(orders, fields.page, fields.limt).data },
      total: orders.length,
    }
  })
})
