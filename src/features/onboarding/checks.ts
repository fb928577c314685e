// The checks of the form's three entry steps. Every check of a step runs, in the order below, and
// the message of the LAST one that fails is the one shown. Lengths count UTF-16 code units.
import { isMobile } from '@/common/input'
import { fieldText, isEmpty, type Param } from './param'

export type EntryStep = 1 | 2 | 3

type Check = readonly [fails: (param: Param) => boolean, message: string]

const empty = (field: string) => (param: Param) => isEmpty(param, field)
/** Filled, but not a mobile number exactly as typed. */
const notMobile = (field: string) => (param: Param) => !isEmpty(param, field) && !isMobile(fieldText(param[field]))
const shorter = (field: string, length: number) => (param: Param) => fieldText(param[field]).length < length

/** The enterprise kind: the licence block and its checks apply. */
export const isEnterprise = (param: Param) => fieldText(param.merType) === 'TP_MERCHANT'
/** The corporate account: compared by value, so a stored 57 counts as "57". */
export const isCorporate = (param: Param) => fieldText(param.accountType) === '57'

const forEnterprise = (field: string) => (param: Param) => isEnterprise(param) && isEmpty(param, field)

const STEP_CHECKS: Record<EntryStep, readonly Check[]> = {
  1: [
    [empty('merType'), '商户注册类型不能为空'],
    [shorter('merName', 2), '户主名称不能小于两个汉字'],
    [empty('busiCode'), '业务类型不能为空'],
    [empty('mcc'), '商户类型不能为空'],
    [shorter('merRegName', 7), '商户注册名不能小于七个汉字'],
    [(param) => !isAcceptedEmail(fieldText(param.email)), '商户邮箱格式错误'],
    [(param) => ['provinceCode', 'cityCode', 'countyCode'].some((f) => isEmpty(param, f)), '请选择归属的地址'],
    [shorter('merAddr', 5), '详细地址不能少于五个汉字'],
    [forEnterprise('BUSINESS_LICENCE'), '营业执照照片不能为空'],
    [forEnterprise('licenseName'), '营业执照名称不能为空'],
    [forEnterprise('licenseNo'), '营业执照号码不能为空'],
    [forEnterprise('licenseDtStart'), '营业执照开始时间不能为空'],
    [forEnterprise('licenseDtEnd'), '营业执照过期不能为空'],
    [forEnterprise('businessContent'), '商户经营内容不能为空'],
  ],
  2: [
    [empty('ID_CARD_FRONT'), '身份证正面不能为空'],
    [empty('ID_CARD_BEHIND'), '身份证反面不能为空'],
    [empty('larName'), '法人姓名不能为空'],
    [empty('larIdCard'), '法人证件号不能为空'],
    [empty('larIdCardStart'), '法人证件开始日期不能为空'],
    [empty('larIdCardEnd'), '法人证件结束日期不能为空'],
    [empty('contactMobile'), '商户联系人号码不能为空'],
    [notMobile('contactMobile'), '商户联系人号码格式不正确'],
    [empty('contactName'), '商户联系人姓名不能为空'],
  ],
  3: [
    [empty('latitude'), 'GPS定位不能为空'],
    [empty('settleCityCode'), '账户开户地区不能为空'],
    [empty('clearingBankCode'), '结算账户开户行不能为空'],
    [empty('BANK_CARD'), '银行卡照片不能为空'],
    [empty('accountNo'), '银行卡号不能为空'],
    [empty('SETTLE_ID_CARD_FRONT'), '身份证正面不能为空'],
    [empty('SETTLE_ID_CARD_BEHIND'), '身份证反面不能为空'],
    [empty('accountType'), '结算账户类型不能为空'],
    [(param) => isCorporate(param) && isEmpty(param, 'OPENING_PERMIT'), '开户许可证照片不能为空'],
    [empty('SHOP_OUTSIDE_IMG'), '门头照片不能为空'],
    [empty('SHOP_INSIDE_IMG'), '店铺内部照片不能为空'],
  ],
}

/** The message of the step's last failing check; '' when every check passes. */
export function failedCheck(step: EntryStep, param: Param): string {
  let message = ''
  for (const [fails, text] of STEP_CHECKS[step]) if (fails(param)) message = text
  return message
}

const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
const isAsciiDigit = (c: number) => c >= 48 && c <= 57
const SEPARATORS = '_|.'

/**
 * Splits runs of ASCII letters and digits joined by single separators; null when the text holds
 * anything else, or a separator at either end or next to another.
 */
function runsOf(text: string): { runs: string[]; joins: string[] } | null {
  const runs: string[] = []
  const joins: string[] = []
  let start = 0
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : -1
    if (c !== -1 && (isAsciiLetter(c) || isAsciiDigit(c))) continue
    if (i === start) return null
    runs.push(text.slice(start, i))
    if (c === -1) break
    if (!SEPARATORS.includes(text[i])) return null
    joins.push(text[i])
    start = i + 1
  }
  return { runs, joins }
}

/**
 * An accepted address: a local part, one "@", and a domain; each part runs of ASCII letters and
 * digits joined by single "_", "|" or "."; the domain ends in "." and two or three letters. One
 * pass over the text, so even a long hostile text is answered at once.
 */
export function isAcceptedEmail(text: string): boolean {
  const at = text.indexOf('@')
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false
  const local = runsOf(text.slice(0, at))
  const domain = runsOf(text.slice(at + 1))
  if (!local || !domain || domain.runs.length < 2) return false
  const last = domain.runs[domain.runs.length - 1]
  if (domain.joins[domain.joins.length - 1] !== '.' || last.length < 2 || last.length > 3) return false
  for (let i = 0; i < last.length; i++) if (!isAsciiLetter(last.charCodeAt(i))) return false
  return true
}
