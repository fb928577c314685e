/*
 * Checks the application record as plain data, without a screen or a server. The tests follow a
 * record's life: it starts from the defaults, takes in a stored application and ends as request
 * fields. Each test builds its own input, so none depends on another.
 */
import { describe, expect, it } from 'vitest'
import { copyStored, newParam, toFields } from './param'

describe('the application record', () => {
  it('starts with its constants and rates, without the legal front card until its first upload', () => {
    const param = newParam()
    expect(param).toMatchObject({ source: 'APP', larIdType: '01', accountIdType: '01', debit_rate: 0.45, top_fee: 18 })
    expect(Object.hasOwn(param, 'ID_CARD_FRONT')).toBe(false)
    expect(Object.hasOwn(param, 'ID_CARD_BEHIND_PATH')).toBe(true)
  })

  it('puts the leading fields first', () => {
    expect(Object.keys(newParam([['id', '7'], ['activity_id', '']])).slice(0, 3)).toEqual(['id', 'activity_id', 'merType'])
  })

  it('copies a stored application, undeclared keys included, but never onto the prototype', () => {
    const param = newParam()
    // Parsed from text because JSON.parse makes `__proto__` an own key, which Object.keys then
    // lists; in an object literal it would set the prototype instead, and the skipping of that key
    // would go untested.
    const stored = JSON.parse(
      '{"merRegName":"店","__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}},"prototype":3,"agent_remark":"x"}',
    )
    expect(copyStored(param, stored)).toBe(true)
    expect(Object.getPrototypeOf(param)).toBe(Object.prototype)
    expect(({} as { polluted?: number }).polluted).toBeUndefined()
    expect(param.merRegName).toBe('店')
    expect(param.agent_remark).toBe('x')
    expect(Object.hasOwn(param, 'constructor')).toBe(false)
    expect(Object.hasOwn(param, 'prototype')).toBe(false)
  })

  it.each([null, 'params', 7, ['merRegName']])('counts stored params of %j as absent', (stored) => {
    const param = newParam()
    expect(copyStored(param, stored)).toBe(false)
    expect(param).toEqual(newParam())
  })

  it('keeps the fields it is told to keep', () => {
    const param = { ...newParam(), latitude: 113.9 }
    // Without the third argument the stored text '1' would replace 113.9; merName is not kept, so
    // there the stored value wins.
    copyStored(param, { latitude: '1', merName: '周' }, (field) => field === 'latitude')
    expect(param).toMatchObject({ latitude: 113.9, merName: '周' })
  })

  it('sends every field, an object as JSON and nothing as empty text', () => {
    expect(toFields({ a: 57, b: null, c: { d: 1 }, e: 'x', f: undefined })).toEqual({
      a: 57,
      b: '',
      c: '{"d":1}',
      e: 'x',
      f: '',
    })
  })
})
