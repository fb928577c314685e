/*
 * Checks that each entry reads back in the type its name calls for, whatever was stored. The table
 * cases write through raw storage, which lets them plant values the typed setter would not accept.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { session } from './session'

describe('session', () => {
  it.each([
    ['a number', 1, '1'],
    ['a text', '2', '2'],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
  ])('reads a text entry stored as %s', (_, stored, read) => {
    storage.set('sys_type', stored)
    expect(session.get('sys_type')).toBe(read)
  })

  it('reads absent entries as empty', () => {
    expect(session.get('loginToken')).toBe('')
    expect(session.get('userInfo')).toBeNull()
    expect(session.get('gatherSuccess')).toBe(false)
  })

  it.each([
    ['a record', { id: 7, name: '张三' }, { id: 7, name: '张三' }],
    ['a list', [1, 2], null],
    ['a text', 'x', null],
  ])('reads userInfo stored as %s', (_, stored, read) => {
    storage.set('userInfo', stored)
    expect(session.get('userInfo')).toEqual(read)
  })

  it('keeps values as given and removes them', () => {
    session.set('sys_type', 2)
    // Storage still holds the number 2; turning it into text happens on reading, in session.get.
    expect(storage.get('sys_type')).toBe(2)
    session.set('gatherSuccess', 1)
    // Anything except empty text, null and undefined reads as true here.
    expect(session.get('gatherSuccess')).toBe(true)
    session.remove('gatherSuccess')
    expect(session.get('gatherSuccess')).toBe(false)
  })
})
