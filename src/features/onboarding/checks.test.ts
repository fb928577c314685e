/*
 * Pins the message each entry step shows and the e-mail addresses the form takes. A case lays a
 * few fields over a new record and passes it to `failedCheck` with its step; the expected text is
 * exact, so rewording a message or moving a check in the table breaks cases here. `step1`, `step2`
 * and `step3` are records that pass their step, which lets a case spoil one field and see that
 * field's message alone. The address tests call `isAcceptedEmail` directly.
 */
import { describe, expect, it } from 'vitest'
import { failedCheck, isAcceptedEmail } from './checks'
import { newParam, type Param } from './param'

/**
 * The spread builds a new object on each call, so a test may change its record without touching
 * `step1` or another case.
 */
const param = (fields: Param = {}) => ({ ...newParam(), ...fields })

/** A step 1 that passes every check. */
const step1: Param = {
  merType: 'TP_PERSONAL',
  merName: '陈晨',
  busiCode: '941',
  mcc: '5411',
  merRegName: '深圳市南山区便利店',
  email: 'a@b.cn',
  provinceCode: '44',
  cityCode: '4403',
  countyCode: '440305',
  merAddr: '科技园一号楼',
}

describe('step checks', () => {
  // Where several checks fail, the expected text is that of the lowest one in the step's table. An
  // empty step 1 ends at the address message because the licence checks below it apply only to
  // `TP_MERCHANT`; with that kind set, the business content comes last.
  it.each([
    ['an empty step 1', 1, {}, '详细地址不能少于五个汉字'],
    ['only the enterprise kind', 1, { merType: 'TP_MERCHANT' }, '商户经营内容不能为空'],
    ['a one-character merName alone', 1, { ...step1, merName: '陈' }, '户主名称不能小于两个汉字'],
    ['two Latin letters as merName', 1, { ...step1, merName: 'ab' }, ''],
    ['a full small merchant', 1, step1, ''],
    ['an enterprise without licence', 1, { ...step1, merType: 'TP_MERCHANT' }, '商户经营内容不能为空'],
    ['a bad e-mail alone', 1, { ...step1, email: 'a@b.comm' }, '商户邮箱格式错误'],
    ['no district alone', 1, { ...step1, countyCode: '' }, '请选择归属的地址'],
    ['an empty step 2', 2, {}, '商户联系人姓名不能为空'],
    ['a full step 2', 2, step2(), ''],
    ['a contact mobile stored as a number', 2, step2({ contactMobile: 13912345678 }), ''],
    ['a contact mobile of three digits', 2, step2({ contactMobile: '123' }), '商户联系人号码格式不正确'],
    ['a contact mobile with letters', 2, step2({ contactMobile: '139abc12345678' }), '商户联系人号码格式不正确'],
    ['a contact mobile of twelve digits', 2, step2({ contactMobile: '139123456789' }), '商户联系人号码格式不正确'],
    ['a contact mobile beginning with 2', 2, step2({ contactMobile: '23912345678' }), '商户联系人号码格式不正确'],
    ['a contact mobile in blanks', 2, step2({ contactMobile: ' 13912345678 ' }), '商户联系人号码格式不正确'],
    ['a bad contact mobile and no name', 2, step2({ contactMobile: '123', contactName: '' }), '商户联系人姓名不能为空'],
    ['an empty step 3', 3, {}, '店铺内部照片不能为空'],
    ['a full step 3', 3, step3(), ''],
    ['a corporate account without permit', 3, step3({ accountType: '57' }), '开户许可证照片不能为空'],
    ['a corporate account as the number 57', 3, step3({ accountType: 57 }), '开户许可证照片不能为空'],
    ['a private account without permit', 3, step3({ accountType: '58' }), ''],
    ['no location alone', 3, step3({ latitude: '' }), 'GPS定位不能为空'],
  ])('%s shows %j', (_, step, fields, message) => {
    expect(failedCheck(step as 1 | 2 | 3, param(fields))).toBe(message)
  })

  it('counts a field missing from the record as empty', () => {
    // `merType` is the first check of step 1, so its message shows only if all later ones pass,
    // hence the otherwise full record.
    const record = param(step1)
    delete record.merType
    expect(failedCheck(1, record)).toBe('商户注册类型不能为空')
  })
})

function step2(fields: Param = {}): Param {
  // `fields` is spread last, so an override replaces the passing value: `contactMobile: '123'`
  // trips the format check and nothing else.
  return {
    ID_CARD_FRONT: 'u',
    ID_CARD_BEHIND: 'u',
    larName: '陈晨',
    larIdCard: '440301199001011234',
    larIdCardStart: '2020-01-01',
    larIdCardEnd: '2040-01-01',
    contactMobile: '13912345678',
    contactName: '陈晨',
    ...fields,
  }
}

function step3(fields: Param = {}): Param {
  // Account type '58' needs no `OPENING_PERMIT`, so none is given; overriding it with '57' makes
  // the permit check the only one to fail.
  return {
    latitude: '113.9',
    settleCityCode: '深圳',
    clearingBankCode: 'C1',
    BANK_CARD: 'u',
    accountNo: '6222',
    SETTLE_ID_CARD_FRONT: 'u',
    SETTLE_ID_CARD_BEHIND: 'u',
    accountType: '58',
    SHOP_OUTSIDE_IMG: 'u',
    SHOP_INSIDE_IMG: 'u',
    ...fields,
  }
}

describe('e-mail addresses', () => {
  // "_" and "|" may join runs in the domain too, as long as its last separator is ".": `c|d.io`
  // ends in "." and `io`.
  it.each([
    'shop@example.com',
    'a.b_c|d@mail.example.cn',
    'a|b@c|d.io',
    'A1@B2.CN',
    'x@y.z.com',
  ])('accepts %s', (address) => expect(isAcceptedEmail(address)).toBe(true))

  it.each([
    ['', 'empty'],
    ['shop@example.info', 'a four-letter last label'],
    ['shop@example.c', 'a one-letter last label'],
    ['shop@exam-ple.com', 'a hyphen'],
    ['s-hop@example.com', 'a hyphen before the at sign'],
    ['shop+1@example.com', 'a plus sign'],
    ['shop @example.com', 'a space'],
    ['.shop@example.com', 'a leading separator'],
    ['shop.@example.com', 'a trailing separator'],
    ['sh..op@example.com', 'a doubled separator'],
    ['shop@@example.com', 'two at signs'],
    ['shop@example', 'no last label'],
    ['shop@example|com', 'a last label after "|"'],
    ['shop@example.c0m', 'a digit in the last label'],
    ['商户@example.com', 'other characters'],
    ['shop@example.com ', 'a trailing blank'],
  ])('refuses %j (%s)', (address) => expect(isAcceptedEmail(address)).toBe(false))

  it('answers a long hostile text in one pass', () => {
    // A backtracking pattern takes quadratic time or worse on these 200 000 characters: minutes,
    // not the milliseconds of one pass. The bound is far from both, so a busy machine cannot fail it.
    const hostile = `${'a.'.repeat(50_000)}a@${'b.'.repeat(50_000)}b.c0`
    // The fault sits in the very last character, so both parts are split completely before `c0` is
    // refused.
    const started = performance.now()
    expect(isAcceptedEmail(hostile)).toBe(false)
    expect(isAcceptedEmail(`${'a_'.repeat(50_000)}a@${'b|'.repeat(50_000)}b.cn`)).toBe(true)
    expect(performance.now() - started).toBeLessThan(5000)
  })
})
