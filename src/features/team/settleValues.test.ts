/*
 * Runs the settlement-form helpers on tables of raw input: the allowance check with its exact
 * message or null, the test for values above 0, and the digit filter.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly, isAboveZero, subsidyError } from './settleValues'

describe('the allowance cost check', () => {
  // "5e-1" becomes 0.5, which equals the limit and passes; "-0" passes because it has no non-zero
  // digit, which is decided before the sign counts.
  it.each([
    ['0.5', null],
    ['0', null],
    ['0.0', null],
    ['-0', null],
    ['0.30', null],
    ['.3', null],
    ['5e-1', null],
    ['0.3万', null],
    [' 0.2', null],
    ['0.51', '津贴分润成本不能大于0.5'],
    ['0.50000000000000001', '津贴分润成本不能大于0.5'],
    ['1', '津贴分润成本不能大于0.5'],
    ['1e999', '津贴分润成本不能大于0.5'],
    ['Infinity', '津贴分润成本不能大于0.5'],
    ['-0.1', '津贴分润成本不能为负数'],
    ['-Infinity', '津贴分润成本不能为负数'],
    ['0.05', '津贴分润成本最多保留1位小数'],
    ['0.25', '津贴分润成本最多保留1位小数'],
    ['1e-999', '津贴分润成本最多保留1位小数'],
    ['abc', '请输入有效的津贴分润成本'],
    ['.', '请输入有效的津贴分润成本'],
    ['-', '请输入有效的津贴分润成本'],
    ['e5', '请输入有效的津贴分润成本'],
  ])('%s: %s', (text, message) => {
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
    // The point and minus go too, so "2.3" within the text becomes 23, not a rounded 2.
    expect(digitsOnly('1a2.3-4 ')).toBe('1234')
  })
})
