import { describe, expect, it } from 'vitest'
import {
  PRICE_RULES,
  TEMPLATE_RULES,
  amountError,
  digitsOnly,
  isAboveZero,
  subsidyError,
} from './settleValues'

describe('the allowance cost check', () => {
  it.each([
    ['0.5', null],
    ['0', null],
    ['0.0', null],
    ['-0', null],
    ['0.30', null],
    ['.3', null],
    [' 0.2 ', null],
    ['', null],
    ['0.51', '津贴分润成本不能大于0.5'],
    ['0.50000000000000001', '津贴分润成本不能大于0.5'],
    ['1', '津贴分润成本不能大于0.5'],
    ['-0.1', '津贴分润成本不能为负数'],
    ['0.05', '津贴分润成本最多保留1位小数'],
    ['0.25', '津贴分润成本最多保留1位小数'],
    // Only a plain decimal is an amount: nothing after it, no exponent, no words.
    ['abc', '请输入有效的津贴分润成本'],
    ['0.3万', '请输入有效的津贴分润成本'],
    ['5e-1', '请输入有效的津贴分润成本'],
    ['Infinity', '请输入有效的津贴分润成本'],
    ['1.', '请输入有效的津贴分润成本'],
    ['0.2.1', '请输入有效的津贴分润成本'],
    ['+0.2', '请输入有效的津贴分润成本'],
    ['.', '请输入有效的津贴分润成本'],
    ['-', '请输入有效的津贴分润成本'],
  ])('%o: %s', (text, message) => {
    expect(subsidyError(text)).toBe(message)
  })

  it("is never below the agent's own cost", () => {
    expect(subsidyError('0.2', '0.3')).toBe('津贴分润成本不能低于0.3')
    expect(subsidyError('0.3', '0.3')).toBeNull()
    expect(subsidyError('0.2', '')).toBeNull()
  })
})

describe("a partner's settlement amounts", () => {
  it.each<[keyof typeof PRICE_RULES, string, unknown, string | null]>([
    // Prices: required, plain decimals, up to 100 %, never below the agent's own.
    ['code_price', '0.45', '0.38', null],
    ['code_price', '0.38', '0.38', null],
    ['code_price', ' 0.45 ', '0.38', null],
    ['code_price', '', '0.38', '请输入扫码结算价'],
    ['code_price', '0.37', '0.38', '扫码结算价不能低于0.38%'],
    ['code_price', '0.379999999999999999', 0.38, '扫码结算价不能低于0.38%'],
    ['card_price', '0.5', '0.55', '刷卡结算价不能低于0.55%'],
    ['card_price', '100.01', '0.55', '刷卡结算价不能大于100%'],
    ['card_price', 'abc', '0.55', '请输入有效的刷卡结算价'],
    ['card_price', '-1', '0.55', '刷卡结算价不能为负数'],
    // An agent's value that is no amount bounds nothing.
    ['code_price', '0.1', 'abc', null],
    // The share and the rewards he passes down: never above his own.
    ['tjfc_percent', '10', '10', null],
    ['tjfc_percent', '', '10', null],
    ['tjfc_percent', 'abc', '10', '请输入有效的调价分成'],
    ['tjfc_percent', '10.5', '10', '调价分成不能大于10%'],
    ['tjfc_percent', '101', '200', '调价分成不能大于100%'],
    ['first_money', '50', 50, null],
    ['first_money', '51', 50, '一次达标奖不能大于50元'],
    ['second_money', '12.345', '30', '二次达标奖最多保留2位小数'],
    ['third_money', '1e3', '20', '请输入有效的三次达标奖'],
    // The fee per transaction: a plain amount of yuan, whatever the agent's own.
    ['single_money', '5', '3', null],
    ['single_money', '2.5.', '3', '请输入有效的单笔费'],
  ])("%s %o beside the agent's %o: %s", (field, text, own, message) => {
    expect(amountError(text, PRICE_RULES[field], own)).toBe(message)
  })

  it.each<[keyof typeof TEMPLATE_RULES, string, string | null]>([
    ['code_price', '', null],
    ['code_price', '0.48', null],
    ['card_price', '0.6x', '请输入有效的刷卡结算价'],
    ['card_price', '120', '刷卡结算价不能大于100%'],
    ['single_money', '1.5', null],
    ['first_money', '-3', '一次达标奖不能为负数'],
  ])('a template %s %o: %s', (field, text, message) => {
    expect(amountError(text, TEMPLATE_RULES[field])).toBe(message)
  })
})

describe('reading server values', () => {
  it.each([
    [5, true],
    ['0.01', true],
    [' 3 ', true],
    [0, false],
    ['0.00', false],
    ['-1', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('%o is above 0: %s', (value, above) => {
    expect(isAboveZero(value)).toBe(above)
  })

  it('keeps the digits of a whole-number input only', () => {
    expect(digitsOnly('1a2.3-4 ')).toBe('1234')
  })
})
