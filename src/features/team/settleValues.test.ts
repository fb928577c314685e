/*
 * Pins down the exact-decimal rules of the settlement forms with tables of input and expected
 * result. The allowance check returns null for a text that may be sent and otherwise the message
 * shown to the user, while the other two helpers read server values and clean typed digits.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly, isAboveZero, subsidyError } from './settleValues'

describe('the allowance cost check', () => {
  it.each([
    ['0.5', null],
    ['0', null],
    ['0.0', null],
    ['-0', null],
    ['0.30', null],
    ['.3', null],
    ['0.', null],
    ['+0.2', null],
    ['', null],
    ['0.51', '津贴分润成本不能大于0.5'],
    ['0.50000000000000001', '津贴分润成本不能大于0.5'],
    ['1', '津贴分润成本不能大于0.5'],
    ['10', '津贴分润成本不能大于0.5'],
    ['-0.1', '津贴分润成本不能为负数'],
    ['-5', '津贴分润成本不能为负数'],
    ['0.05', '津贴分润成本最多保留1位小数'],
    ['0.25', '津贴分润成本最多保留1位小数'],
    ['0.0000000000000000001', '津贴分润成本最多保留1位小数'],
    ['abc', '请输入有效的津贴分润成本'],
    ['Infinity', '请输入有效的津贴分润成本'],
    ['.', '请输入有效的津贴分润成本'],
    ['-', '请输入有效的津贴分润成本'],
    [' ', '请输入有效的津贴分润成本'],
    ['万0.3', '请输入有效的津贴分润成本'],
  ])('%o: %s', (text, message) => {
    // The order of the checks decides the message: "0.51" has two decimals but is reported as
    // above 0.5, since that is tested first. "0.05" gives digits "5" with power -2, so it is below
    // the limit and fails on its decimals.
    expect(subsidyError(text)).toBe(message)
  })

  // Only the number the text begins with is judged: what follows it, and blanks before it, are not.
  it.each([
    ['0.3万', null],
    ['0.2.1', null],
    [' 0.2 ', null],
    ['0.35万', '津贴分润成本最多保留1位小数'],
    ['0.6x', '津贴分润成本不能大于0.5'],
    // An exponent is part of the number, read exactly.
    ['5e-1', null],
    ['3E-1', null],
    ['25e-2', '津贴分润成本最多保留1位小数'],
    ['5e-2', '津贴分润成本最多保留1位小数'],
    ['1e1', '津贴分润成本不能大于0.5'],
    ['1e99999999999999999999', '津贴分润成本不能大于0.5'],
    ['1e-99999999999999999999', '津贴分润成本最多保留1位小数'],
    ['0e5', null],
    ['1e', '津贴分润成本不能大于0.5'],
  ])('%o reads as its leading number: %s', (text, message) => {
    // "25e-2" becomes digits "25" with power -2, the same as 0.25. In "1e" the exponent has no
    // digits, so the number read is 1.
    expect(subsidyError(text)).toBe(message)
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
    // The point and the minus sign go too, so the digits around them join up.
    expect(digitsOnly('1a2.3-4 ')).toBe('1234')
  })
})
