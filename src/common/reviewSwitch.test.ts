/*
 * Checks which switch values hide features and what fetching the switch yields. The two halves
 * meet at undefined: a failed request resolves to it, and it counts as hidden.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '@/test/msw'
import { fetchShowStatus, isReviewHidden } from '@/common/reviewSwitch'

describe('review switch', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [undefined, true],
    [1, false],
    ['1', false],
    [2, false],
  ])('is_show %j hides review-sensitive features: %s', (value, hidden) => {
    expect(isReviewHidden(value)).toBe(hidden)
  })

  // A non-JSON reply and a dropped connection must resolve rather than reject, so a caller needs
  // no catch.
  it.each([
    ['code 1', { code: 1, data: { is_show: 1 } }, 1],
    ['a refusal still carries the switch', { code: 0, msg: 'x', data: { is_show: '0' } }, '0'],
    ['no data', { code: 1 }, undefined],
    ['a non-JSON reply', () => new Response('oops'), undefined],
    ['a dropped connection', () => Response.error(), undefined],
  ])('%s', async (_, body, expected) => {
    reply('v2/index/show_status', body)
    await expect(fetchShowStatus()).resolves.toBe(expected)
  })
})
