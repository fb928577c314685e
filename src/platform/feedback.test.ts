/*
 * Drives the feedback calls against the real document and checks two things: the index an action
 * sheet resolves with, and the role and name its elements carry for assistive technology. Each
 * test makes its call, drains pending work, then takes the last matching element in the body,
 * since elements from earlier tests may still be there.
 */
import { describe, expect, it } from 'vitest'
import { drain } from '@/test/screen'
import { actionSheet, hideLoading, modal, showLoading, toast } from './feedback'

/** The sheet opened last (one closed by an earlier test may still be leaving). */
const sheet = () => [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet')].at(-1)!
const items = () => [...sheet().querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]

describe('action sheet', () => {
  it.each([
    ['the first choice', 0],
    ['the second choice', 1],
  ])('resolves the index of %s', async (_, index) => {
    const answer = actionSheet(['拍照', '从相册选择'])
    // The sheet is mounted only after its dynamic import resolves, so nothing can be tapped
    // straight after the call.
    await drain()
    items()[index].click()
    expect(await answer).toBe(index)
  })

  it('resolves -1 when cancelled', async () => {
    const answer = actionSheet(['拍照'])
    await drain()
    sheet().querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()
    expect(await answer).toBe(-1)
  })
})

describe('named for assistive technology', () => {
  it.each([
    ['a toast', () => toast('已保存'), '.tevaro-toast'],
    ['the loading indicator', () => showLoading(), '.tevaro-loading'],
  ])('%s is a status message, not a dialog', async (_, show, selector) => {
    show()
    await drain()
    const shown = [...document.body.querySelectorAll<HTMLElement>(selector)].at(-1)!
    expect(shown.getAttribute('role')).toBe('status')
    expect(shown.getAttribute('aria-live')).toBe('polite')
    // Takes the loading indicator away; after the toast it returns at once, because the state then
    // holds a toast.
    hideLoading()
  })

  it('a modal dialog is named by its title', async () => {
    // The promise is dropped because nobody answers this dialog; only its attributes matter here.
    void modal({ title: '温馨提示', content: '您还没有实名认证，是否去实名认证' })
    await drain()
    const dialog = [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)!
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe('温馨提示')
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
  })
})
