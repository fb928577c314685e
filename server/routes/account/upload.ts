// Picture uploads. Each keeps the picture (served under /uploads/<id>) and, for the pictures a real
// server reads (identity cards, bank cards, licences), answers made-up recognised text that stays
// the same for the same user.
import { defineRoutes, fail, ok, type Reply, type UploadedFile } from '../../api'
import { saveUpload } from '../../pictures'
import { defineState, seeded, type State, type User } from '../../state'

const NO_PICTURE = '请选择图片'

function pictureOf(files: Record<string, UploadedFile>, part: string): UploadedFile | undefined {
  const file = files[part]
  return file && file.bytes.length > 0 ? file : undefined
}

/** An 18-digit identity number with a valid check character. */
function idNumber(digits17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...digits17].reduce((total, d, i) => total + Number(d) * weights[i], 0)
  return digits17 + '10X98765432'[sum % 11]
}

function identityCard(user: User) {
  return seeded(1000 + user.id, (f) => {
    const birth = f.date.birthdate({ mode: 'age', min: 22, max: 55, refDate: '2025-01-01' })
    const ymd = birth.toISOString().slice(0, 10).replaceAll('-', '')
    return {
      name: user.name || f.person.fullName(),
      num: idNumber('110105' + ymd + f.string.numeric(3)),
      address: `${f.location.state()}${f.location.city()}${f.location.streetAddress()}`,
      star: '2019.05.12',
      end: '2039.05.12',
    }
  })
}

const cardPhotos = defineState(() => ({ count: 0 }))

/** What a card photo reads as: a new card each time, as the app asks for `bank_card_number`. */
function bankCard(user: User, count: number) {
  return seeded(2000 + user.id * 100 + count, (f) => ({
    bank_card_number: '6222' + f.string.numeric(15),
    bank_name: f.helpers.arrayElement(['中国工商银行', '中国建设银行', '招商银行']),
  }))
}

function licence(user: User) {
  return seeded(3000 + user.id, (f) => ({
    mingcheng: user.company || f.company.name(),
    daima: '91' + f.string.numeric(6) + f.string.alphanumeric({ length: 10, casing: 'upper' }),
    youxiao_start: '2018年03月15日',
    youxiao: '2038年03月14日',
    jjfw: '日用百货、电子产品、通讯器材销售',
  }))
}

/** What the onboarding picture server reads from each slot's picture. */
function onboardingOcr(type: string | undefined, user: User): Record<string, string> {
  const card = identityCard(user)
  switch (type) {
    case 'BUSINESS_LICENCE':
      return licence(user)
    case 'ID_CARD_FRONT':
    case 'SETTLE_ID_CARD_FRONT':
      return { name: card.name, num: card.num }
    case 'ID_CARD_BEHIND':
    case 'SETTLE_ID_CARD_BEHIND':
      return { star: card.star, end: card.end }
    default:
      return {}
  }
}

/** Stores the picture of `part` and builds the reply from its address; no picture: the refusal. */
function withPicture(
  state: State,
  files: Record<string, UploadedFile>,
  part: string,
  reply: (src: string, id: string) => Reply,
): Reply {
  const file = pictureOf(files, part)
  if (!file) return fail(NO_PICTURE)
  const { id, src } = saveUpload(state, file)
  return reply(src, id)
}

export default defineRoutes((api) => {
  api.post('v2/upload/qiniu_upload', { auth: true }, ({ files, state }) =>
    withPicture(state, files, 'file', (src) => ok({ src }, '上传成功')),
  )

  // The identity card: flag 1 the portrait side, 2 the emblem side; `ocr` sits at the root.
  api.post('v2/upload/qiniu_upload1', { auth: true }, ({ files, fields, state, user }) =>
    withPicture(state, files, 'file', (src) => {
      const card = identityCard(user)
      const reply = ok({ src }, '上传成功')
      if (fields.flag === '1') reply.ocr = { name: card.name, num: card.num, address: card.address }
      if (fields.flag === '2') reply.ocr = { star: card.star, end: card.end }
      return reply
    }),
  )

  api.post('v2/upload/qiniu_upload_bank', { auth: true }, ({ files, state, user }) =>
    withPicture(state, files, 'file', (src) => ({
      ...ok({ src }, '上传成功'),
      ocr: bankCard(user, ++cardPhotos(state).count),
    })),
  )

  // The avatar: its own part name, and `data` is the address itself.
  api.post('v2/user/changeHeadimg', { auth: true }, ({ files, state, user }) =>
    withPicture(state, files, 'headimg', (src) => {
      user.headimg = src
      return ok(src, '修改成功')
    }),
  )

  // The second server that takes the onboarding pictures (its address ends in "/upload").
  api.post('upload/*', { auth: true }, ({ files, fields, state, user }) =>
    withPicture(state, files, 'file', (src, id) =>
      ok({ url: `uploads/${id}`, path: src, ocr: onboardingOcr(fields.type, user) }, '上传成功'),
    ),
  )
})
