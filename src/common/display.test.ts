/*
 * Pins down that shownText gives the empty text for all but strings and finite numbers, and that
 * recordsOf filters a list through isRecord.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, recordsOf, shownText } from './display'

describe('server values shown as text', () => {
  it.each([
    ['text', '盛付通', '盛付通'],
    ['empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['not a number', Number.NaN, ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
    ['a list', [1, 2], ''],
    ['a flag', true, ''],
  ])('%s shows as %j', (_, value, shown) => {
    // NaN has typeof "number", so only the finite check in shownText turns it into ''.
    expect(shownText(value)).toBe(shown)
  })

  it('keeps only the records of a list', () => {
    // null and [1] also have typeof "object"; isRecord needs its own checks to drop them.
    expect(recordsOf([{ id: 1 }, null, 'x', 3, [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    // A lone record is not wrapped into a list of one.
    expect(recordsOf({ id: 1 })).toEqual([])
    expect(recordsOf(null)).toEqual([])
    expect([{}, [], null, 'x'].map((v) => isRecord(v))).toEqual([true, false, false, false])
  })
})
