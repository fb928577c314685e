/*
 * Tables of inputs and expected texts for the two display filters. The numFilter cases are grouped
 * by risk: the two-step rounding, digits that floating point would lose, text after the number,
 * the minus sign, and values that are no amount.
 */
import { describe, expect, it } from 'vitest'
import { formatMobile, numFilter } from './filters'

describe('formatMobile', () => {
  // Short input is padded with the mask, not rejected: '12' has nothing from the eighth character
  // on, so it shows '12****'.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234', '138****'],
    ['12', '12****'],
    ['138123456789', '138****56789'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [{}, ''],
  ])('%j shows %j', (value, shown) => {
    expect(formatMobile(value)).toBe(shown)
  })
})

describe('numFilter', () => {
  // 0.9996 is 999.6 thousandths, rounded to 1000, so '1.00'; 0.999 stays at 999 and loses its last
  // digit, so '0.99'.
  it.each([
    // third decimal cut after rounding to thousandths, never rounded into the second
    [12.3456, '12.34'],
    [0.999, '0.99'],
    [0.9996, '1.00'],
    [2.9996, '3.00'],
    [-1.005, '-1.00'],
    [-2.9996, '-3.00'],
    [1.0005, '1.00'],
    [1.0045, '1.00'],
    [1.0095, '1.01'],
    [5, '5.00'],
    [0, '0.00'],
    ['0.125', '0.12'],
    ['19.999', '19.99'],
    ['99.9999', '100.00'],
  ])('rounds %j to %j', (value, shown) => {
    expect(numFilter(value)).toBe(shown)
  })

  it.each([
    // exact where floating point is not: 8.0095 is held as 8.00949999... in binary
    [0.0095, '0.01'],
    [8.0095, '8.01'],
    [10.0095, '10.01'],
    ['12345678901234.5678', '12345678901234.56'],
    ['99999999999999999999.9996', '100000000000000000000.00'],
    ['-12345678901234.5678', '-12345678901234.56'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
    [1.5e-3, '0.00'],
    [9.996e-1, '1.00'],
  ])('keeps %j exact as %j', (value, shown) => {
    expect(numFilter(value)).toBe(shown)
  })

  it.each([
    ['7.5元', '7.50'],
    ['12.3456万', '12.34'],
    [' 3.2', '3.20'],
    ['+4', '4.00'],
    ['.5', '0.50'],
    ['8.', '8.00'],
    ['1.2.3', '1.20'],
    ['2e', '2.00'],
  ])('reads the leading number of the text %j as %j', (value, shown) => {
    expect(numFilter(value)).toBe(shown)
  })

  // The sign is dropped once the hundredths are zero: -0.004 is 4 thousandths, which cuts to 0.
  it.each([-0.0004, '-0.0004', -0.004, '-0.00', '-0'])('shows %j as 0.00 without a minus sign', (value) => {
    expect(numFilter(value)).toBe('0.00')
  })

  // '1e999' does start with a number, but its exponent is above the limit of 400.
  it.each([null, undefined, '', '元', '-', '.', 'abc12', NaN, Infinity, 'Infinity', true, {}, [], '1e999'])(
    'shows %j, which has no leading number, as 0.00',
    (value) => {
      expect(numFilter(value)).toBe('0.00')
    },
  )
})
