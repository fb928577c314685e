/*
 * Amounts are parsed, combined and then mostly checked as formatted text, so one expectation
 * covers both the exact units and the final rounding. Refused values are checked twice, once for
 * the null that reports them and once for the zero that replaces them.
 */
import { describe, expect, it } from 'vitest'
import {
  addMoney,
  compareMoney,
  formatMoney,
  isPlainAmount,
  mulMoney,
  parseMoney,
  subMoney,
  sumMoney,
  toMoney,
  typedAmount,
} from './money'

const m = (v: unknown) => toMoney(v)

describe('money', () => {
  it.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['-3.25', '-3.25'],
    ['0.001', '0.00'],
    [0.1, '0.10'],
    [1e-7, '0.00'],
    [12.3456, '12.35'],
  ])('reads %j', (value, shown) => {
    // 12.3456 is held as 123456 units at scale 4; formatting adds half of 100, divides by 100 and
    // gets 1235, shown as 12.35.
    expect(formatMoney(parseMoney(value)!)).toBe(shown)
  })

  it.each([[''], ['abc'], ['1e3'], [' 1'], ['1 '], ['1.'], ['.5'], ['+1'], [NaN], [Infinity], [null], [{}]])(
    'refuses %j',
    (value) => {
      expect(parseMoney(value)).toBeNull()
      expect(formatMoney(toMoney(value))).toBe('0.00')
    },
  )

  it.each([
    ['12.50', true],
    ['0', true],
    ['-1', false],
    ['1e3', false],
    [' 5', false],
    ['5.', false],
    ['1.2.3', false],
  ])('plain amount %j: %s', (text, plain) => {
    expect(isPlainAmount(text)).toBe(plain)
  })

  it.each([
    ['12.50', '12.50'],
    ['  12.50 ', '12.50'],
    ['\t8\n', '8'],
    ['\u300012\u3000', '12'],
    ['1 2', null],
    ['   ', null],
    ['', null],
    [' -5 ', null],
    [' 1e3 ', null],
    [12, null],
  ])('typed amount %j reads %j', (text, read) => {
    // Only the ends are trimmed, the ideographic space U+3000 included; a blank inside, as in "1
    // 2", still refuses the text.
    expect(typedAmount(text)).toBe(read)
  })

  it('adds, subtracts and sums without float error', () => {
    expect(formatMoney(addMoney(m(0.1), m(0.2)))).toBe('0.30')
    expect(formatMoney(subMoney(m('100'), m('99.99')))).toBe('0.01')
    expect(formatMoney(sumMoney([m('12.5'), m('12.5'), m('3')]))).toBe('28.00')
    expect(formatMoney(sumMoney([]))).toBe('0.00')
  })

  it('multiplies by a count or an amount', () => {
    expect(formatMoney(mulMoney(m('0.1'), 3))).toBe('0.30')
    expect(formatMoney(mulMoney(m('100'), 5))).toBe('500.00')
    // Scales add up: 1999 × 60 = 119940 at scale 4, which is 11.994 and shows as 11.99.
    expect(formatMoney(mulMoney(m('19.99'), m('0.6')))).toBe('11.99')
    expect(formatMoney(mulMoney(m('1.005'), 1), 2)).toBe('1.01')
  })

  it('compares exactly past two decimals', () => {
    expect(compareMoney(m('12.345'), m(12.345))).toBe(0)
    expect(compareMoney(m('12.346'), m('12.345'))).toBe(1)
    expect(compareMoney(m('12.35'), m('12.351'))).toBe(-1)
    expect(compareMoney(m('-0'), m('0'))).toBe(0)
  })

  it('rounds half away from zero and never shows "-0.00"', () => {
    // The sign is dropped when the rounded units are zero: 4 thousandths round to 0 cents, while 5
    // round to 1 and keep the minus.
    expect(formatMoney(m('-0.004'))).toBe('0.00')
    expect(formatMoney(m('-0.005'))).toBe('-0.01')
    expect(formatMoney(m('2.5'), 0)).toBe('3')
  })
})
