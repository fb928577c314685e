/*
 * Tables of values pin which inputs the checks take and which they refuse, rows at the edges of a
 * range or length included. The strict mobile check and the looser one for bank-reserved numbers
 * get overlapping inputs, so the rows where their answers differ show how far apart the two rules
 * are.
 */
import { describe, expect, it } from 'vitest'
import { countOf, holdsMobileDigits, isMobile, MAX_QUANTITY, quantityBound } from './input'

describe('mobile numbers', () => {
  it.each([
    ['13800000001', true],
    ['10000000000', true],
    [13800000001, true],
    ['123', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['x13800000001', false],
    ['13800000001x', false],
    ['+8613800000001', false],
    ['138 0000 0001', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['１３８００００００01', false],
    ['', false],
    [null, false],
    [13800000000.5, false],
  ])('%j is a mobile: %s', (value, accepted) => {
    expect(isMobile(value)).toBe(accepted)
  })
})

describe('a bank-reserved mobile', () => {
  it.each([
    ['+8613800000001', true],
    ['008613800000001', true],
    ['138000000012', true],
    ['13800000001', true],
    ['1380000000', false],
    ['138-0000-0001', false],
    ['', false],
    [13800000001, true],
    [1380000000, false],
    [null, false],
  ])('%j holds eleven digits in a row: %s', (value, accepted) => {
    // The digits must be adjacent: "138-0000-0001" has eleven, but its longest run is four, so it
    // fails, while twelve in a row pass.
    expect(holdsMobileDigits(value)).toBe(accepted)
  })
})

describe('counts', () => {
  it.each([
    ['1', 1],
    ['3', 3],
    ['9999', 9999],
    [5, 5],
    ['0', null],
    ['10000', null],
    ['9'.repeat(23), null],
    ['1e3', null],
    ['0x10', null],
    ['1.0', null],
    ['2.5', null],
    [' 3', null],
    ['-1', null],
    ['', null],
    ['abc', null],
    [1e23, null],
    [2.5, null],
    [Number.NaN, null],
    [undefined, null],
  ])('%j counts as %j', (value, count) => {
    // Text must be digits only, so "1.0" is null although it equals 1; "10000" passes that test
    // but exceeds `MAX_QUANTITY`.
    expect(countOf(value)).toBe(count)
  })

  it('takes the range it is given', () => {
    expect(countOf('0', 0)).toBe(0)
    expect(countOf('6', 1, 5)).toBeNull()
  })

  it.each([
    ['stock 80', 80, 1, 80],
    ['stock as text', '80', 1, 80],
    ['batches of 5 in 60', 60, 5, 12],
    ['batches of 5 in 62', 62, 5, 12],
    ['more than the most', 123456, 1, MAX_QUANTITY],
    ['no stock left', 0, 1, 1],
    ['no stock', undefined, 1, MAX_QUANTITY],
    ['a stock that is no number', 'many', 1, MAX_QUANTITY],
    ['an empty stock', '', 1, MAX_QUANTITY],
    ['a batch size that is no number', 80, 'x', 80],
  ])('%s bounds the box at %#', (_, stock, per, bound) => {
    // 62 in batches of 5 gives 12.4, floored to 12. Stock 0 gives 0, raised to the default minimum
    // 1. A batch size of "x" counts as 1.
    expect(quantityBound(stock, per)).toBe(bound)
  })
})
