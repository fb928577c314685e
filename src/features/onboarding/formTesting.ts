// Helpers of the onboarding form's screen tests: scripted lookups and picture uploads, fake
// devices, and filling each step the way a user does.
import { vi } from 'vitest'
import { Picker } from 'vant'
import { settings } from '@/config'
import { setDevices } from '@/platform/devices'
import { drain, fill, type OpenedScreen } from '@/test/screen'
import { reply, type Captured } from '@/test/msw'
import { PICTURE_PATH } from './api'

/** The picture server's path relative to the configured server, as `reply` takes it. */
export const UPLOAD = (settings.uploadServer + PICTURE_PATH).slice(settings.server.length)

export const AREAS: Record<string, { code: string; name: string }[]> = {
  '1': [
    { code: '44', name: '广东省' },
    { code: '33', name: '浙江省' },
  ],
  '44': [{ code: '4403', name: '深圳市' }],
  '33': [{ code: '3301', name: '杭州市' }],
  '4403': [{ code: '440305', name: '南山区' }],
  '3301': [{ code: '330106', name: '西湖区' }],
}
export const BANK_AREAS: Record<string, { code: string; name: string }[]> = {
  '1': [{ code: '58', name: '广东' }],
  '58': [
    { code: '5840', name: '深圳' },
    { code: '5810', name: '广州' },
  ],
}
export const BANKS: Record<string, { branchBankNo: string; clearNo: string; branchBankName: string }[]> = {
  '5840': [{ branchBankNo: 'B5840', clearNo: 'C5840', branchBankName: '招商银行深圳分行' }],
  '5810': [{ branchBankNo: 'B5810', clearNo: 'C5810', branchBankName: '工商银行广州分行' }],
}
export const CATEGORIES = [
  { code: '50', name: '零售' },
  { code: '70', name: '生活服务' },
]
export const SUB_CATEGORIES: Record<string, { code: string; name: string }[]> = {
  '50': [{ code: '5411', name: '超市' }],
  '70': [],
}
export const BUSINESS_TYPES = [{ key: '941', value: '传统POS' }]

export type LookupCalls = Record<string, Captured[]>

/** Scripted lookups on the paths as the form writes them; `override` replaces a path's answer. */
export function lookupReplies(override: Record<string, unknown> = {}): LookupCalls {
  const rows = (tree: Record<string, unknown[]>, key: string) => (req: Captured) => ({
    code: 1,
    data: tree[req.fields[key]] ?? [],
  })
  const answers: Record<string, unknown> = {
    'v2/lakala/get_area': rows(AREAS, 'p_code'),
    '/v2/lakala/get_area': rows(AREAS, 'p_code'),
    'v2/lakala/get_bankarea': rows(BANK_AREAS, 'p_code'),
    '/v2/lakala/get_bankarea': rows(BANK_AREAS, 'p_code'),
    '/v2/lakala/get_bank': rows(BANKS, 'areaCode'),
    'v2/lakala/get_mcccat': { code: 1, data: CATEGORIES },
    '/v2/lakala/get_mcc': rows(SUB_CATEGORIES, 'parentCode'),
    'v2/lakala/busiCode': { code: 1, data: BUSINESS_TYPES },
    ...override,
  }
  const calls: LookupCalls = {}
  for (const [path, answer] of Object.entries(answers)) calls[path] = reply(path, answer)
  return calls
}

/** What the picture server reads from each slot's picture. */
export const OCR: Record<string, Record<string, string>> = {
  BUSINESS_LICENCE: {
    mingcheng: '深圳市星河贸易有限公司',
    daima: '91440300MA5F000001',
    youxiao_start: '2018年03月15日',
    youxiao: '2038年03月14日',
    jjfw: '日用百货销售',
  },
  ID_CARD_FRONT: { name: '周星', num: '440305199001011234' },
  ID_CARD_BEHIND: { star: '2019.05.12', end: '长期' },
  SETTLE_ID_CARD_FRONT: { name: '周星', num: '440305199001011234' },
  SETTLE_ID_CARD_BEHIND: { star: '2019.05.12', end: '2039.05.12' },
}

/** Picture uploads answered with the slot's stored picture and what the server read. */
export function uploadReplies(answer?: (req: Captured) => unknown): Captured[] {
  return reply(
    UPLOAD,
    answer ??
      ((req: Captured) => ({
        code: 1,
        msg: '上传成功',
        data: { url: `lkl/${req.fields.type}`, path: `https://img.example/${req.fields.type}.jpg`, ocr: OCR[req.fields.type] ?? {} },
      })),
  )
}

export const FIX = { longitude: 113.9465, latitude: 22.5405 }

/** A picture chooser that picks one picture, and a location that answers `FIX` (or fails). */
export function fakeDevices({ location = 'fix' }: { location?: 'fix' | 'fail' } = {}) {
  const choose = vi.fn(async () => [new File(['picture'], 'photo.jpg', { type: 'image/jpeg' })])
  const getPosition = vi.fn(() => (location === 'fix' ? Promise.resolve(FIX) : Promise.reject(new Error('denied'))))
  setDevices({ pictures: { choose }, location: { getPosition, isAvailable: () => true } })
  return { choose, getPosition }
}

/** Taps the button reading `text` inside what `scope` finds. */
export async function tapIn(screen: OpenedScreen, scope: string, text: string): Promise<void> {
  const button = screen.wrapper
    .get(scope)
    .findAll('button, [role="button"], [role="radio"]')
    .find((b) => b.text().trim() === text)
  if (!button) throw new Error(`no "${text}" in ${scope}`)
  await button.trigger('click')
  await drain()
}

/** Opens the picker row reading `label`. */
export async function openRow(screen: OpenedScreen, label: string): Promise<void> {
  const row = screen.wrapper.findAll('.pick-row').find((r) => r.find('.van-cell__title').text() === label)
  if (!row) throw new Error(`no picker row "${label}"`)
  await row.trigger('click')
  await drain()
}

/** The text a picker row shows, blanks included. */
export const rowText = (screen: OpenedScreen, label: string) =>
  screen.wrapper
    .findAll('.pick-row')
    .find((r) => r.find('.van-cell__title').text() === label)
    ?.find('.van-cell__value span').element.textContent ?? ''

/** Waits for the dialog titled `title` and closes it with its button. */
export async function answerDialog(title: string): Promise<void> {
  const find = () =>
    [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].find(
      (d) => d.style.display !== 'none' && d.querySelector('.van-dialog__header')?.textContent === title,
    )
  await vi.waitFor(() => {
    if (!find()) throw new Error(`no dialog "${title}"`)
  })
  find()!.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await drain()
  await vi.waitFor(() => {
    if (find()) throw new Error(`dialog "${title}" still open`)
  })
}

export const input = (screen: OpenedScreen, field: string) =>
  screen.wrapper.get<HTMLInputElement>(`input[name="${field}"]`)

export async function upload(screen: OpenedScreen, label: string): Promise<void> {
  await screen.wrapper.get(`button[aria-label="上传${label}"]`).trigger('click')
  await drain()
}

/** Taps the choice reading `text` (a radio). */
export const choose = (screen: OpenedScreen, text: string) => tapIn(screen, '.form', text)

/** Confirms the category picker on the given category and sub-category. */
export async function confirmCategory(screen: OpenedScreen, category: number, sub: number): Promise<void> {
  screen.wrapper
    .findComponent(Picker)
    .vm.$emit('confirm', { selectedIndexes: [category, sub], selectedValues: [], selectedOptions: [] })
  await drain()
}

export const next = (screen: OpenedScreen) => tapIn(screen, '.form__footer', screen.wrapper.get('.form__button--primary').text())

/** A complete step 1 of a small merchant. */
export async function fillStep1(screen: OpenedScreen): Promise<void> {
  await choose(screen, '小微个人')
  await fill(screen, 'input[name="merRegName"]', '深圳市南山区晨光便利店')
  await fill(screen, 'input[name="merName"]', '陈晨')
  await fill(screen, 'input[name="email"]', 'shop@example.com')
  await fill(screen, 'input[name="merAddr"]', '科技园南区一号楼')
  await openRow(screen, '业务类型')
  await tapIn(screen, '.pick-business', '传统POS')
  await openRow(screen, '商户类型')
  await confirmCategory(screen, 0, 0)
  await openRow(screen, '归属地市')
  await tapIn(screen, '.pick-area', '广东省')
  await tapIn(screen, '.pick-area', '深圳市')
  await tapIn(screen, '.pick-area', '南山区')
}

/** A complete step 2: the two card sides (recognised), the dates and the contact. */
export async function fillStep2(screen: OpenedScreen): Promise<void> {
  await upload(screen, '身份证正面(人像)')
  await upload(screen, '身份证反面(国徽)')
  await fill(screen, 'input[name="contactMobile"]', '13912345678')
  await fill(screen, 'input[name="contactName"]', '陈晨')
}

/** A complete step 3 of a private account. */
export async function fillStep3(screen: OpenedScreen): Promise<void> {
  await openRow(screen, '账户开户地区')
  await tapIn(screen, '.pick-settle', '广东')
  await tapIn(screen, '.pick-settle', '深圳')
  await openRow(screen, '结算账户开户行')
  await tapIn(screen, '.pick-bank', '招商银行深圳分行')
  await fill(screen, 'input[name="accountNo"]', '6222021234567890123')
  await upload(screen, '银行卡照片')
  const settle = screen.wrapper.findAll('button[aria-label="上传身份证正面(人像)"]')
  await settle[settle.length - 1].trigger('click')
  await drain()
  const behind = screen.wrapper.findAll('button[aria-label="上传身份证反面(国徽)"]')
  await behind[behind.length - 1].trigger('click')
  await drain()
  await choose(screen, '对私')
  await upload(screen, '门头照片')
  await upload(screen, '店铺内部照片')
}
