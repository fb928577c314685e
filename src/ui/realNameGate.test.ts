/*
 * Opens a small screen with one gated entry, taps it, and judges the outcome by two things
 * together: the current route and whether the dialog is visible. A held-back tap leaves the route
 * alone and shows the dialog; a passed one changes the route and leaves the dialog closed. The
 * last case calls the gate without a screen, to pin down when the user record is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen } from '@/test/screen'
import { useRealNameGate } from '@/ui/realNameGate'
import RealNameDialog from './RealNameDialog.vue'

type Held = { is_auth?: unknown } | ''

/** A screen with one gated entry and the dialog, as the home and my-centre tabs use them. */
function gatedScreen(user: Held, gate?: number) {
  return defineComponent({
    setup() {
      const g = useRealNameGate(() => user)
      return () =>
        h('div', [
          h('button', { class: 'entry', onClick: () => g.navTo('/pages/home/profit', gate) }, '我的收益'),
          h(RealNameDialog, {
            show: g.dialogShown.value,
            'onUpdate:show': (v: boolean) => (g.dialogShown.value = v),
            onConfirm: g.confirm,
            onCancel: g.cancel,
          }),
        ])
    },
  })
}

const dialog = () => document.body.querySelector<HTMLElement>('.real-name-dialog')
/**
 * Being in the document is not enough: a dialog hidden with an inline `display: none` counts as
 * closed.
 */
const dialogOpen = () => {
  const el = dialog()
  return !!el && el.style.display !== 'none'
}
/**
 * Searches the whole body, as the dialog need not be inside the screen's wrapper. It gives
 * undefined when no button has the text; the optional click then does nothing and the expectations
 * after it fail.
 */
const dialogButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.real-name-dialog button')].find((b) =>
    b.textContent?.includes(text),
  )

describe('real-name gate', () => {
  // The dialog needs both a gate of 1 and a flag that reads as 0, as a number or as text. A
  // missing flag is not a 0, so `{}` opens the page, and gates 0 and 2 open it even for an
  // unverified user.
  it.each<[string, Held, number | undefined, 'dialog' | 'open']>([
    ['gate 1, is_auth 0', { is_auth: 0 }, 1, 'dialog'],
    ['gate 1, is_auth "0" as text', { is_auth: '0' }, 1, 'dialog'],
    ['gate 1, verified', { is_auth: 1 }, 1, 'open'],
    ['gate 1, no record held', '', 1, 'open'],
    ['gate 1, record without the flag', {}, 1, 'open'],
    ['no gate, is_auth 0', { is_auth: 0 }, undefined, 'open'],
    ['gate 0, is_auth 0', { is_auth: 0 }, 0, 'open'],
    ['gate 2, is_auth 0', { is_auth: 0 }, 2, 'open'],
  ])('%s: %s', async (_, user, gate, outcome) => {
    const screen = await openScreen('pages/home/index', gatedScreen(user, gate))
    await screen.wrapper.find('.entry').trigger('click')
    await screen.settle()
    if (outcome === 'dialog') {
      expect(screen.route()).toBe('pages/home/index')
      expect(dialogOpen()).toBe(true)
      expect(dialog()?.textContent).toContain('温馨提示')
      expect(dialog()?.textContent).toContain('您还没有实名认证，是否去实名认证')
    } else {
      expect(screen.route()).toBe('pages/home/profit')
      expect(dialogOpen()).toBe(false)
    }
  })

  it('confirm closes the dialog and opens the verification screen; cancel only closes it', async () => {
    const screen = await openScreen('pages/home/index', gatedScreen({ is_auth: 0 }, 1))
    await screen.wrapper.find('.entry').trigger('click')
    await screen.settle()
    dialogButton('取消')?.click()
    await screen.settle()
    expect(dialogOpen()).toBe(false)
    expect(screen.route()).toBe('pages/home/index')

    // every gated tap raises it again
    await screen.wrapper.find('.entry').trigger('click')
    // Cancelling must leave nothing behind that lets the next tap through: the same user and gate
    // raise the dialog again.
    await screen.settle()
    expect(dialogOpen()).toBe(true)
    dialogButton('确定')?.click()
    await screen.settle()
    expect(dialogOpen()).toBe(false)
    expect(screen.route()).toBe('pages/my/realName')
  })

  it('reads the held record at the tap, not when the gate was made', async () => {
    let user: Held = { is_auth: 1 }
    const gate = useRealNameGate(() => user)
    // The gate holds the function, not the record, so this reassignment reaches it. Had it read
    // the user on creation, it would still see `is_auth` 1 and navigate, leaving the dialog flag
    // false.
    user = { is_auth: 0 }
    gate.navTo('/pages/home/profit', 1)
    expect(gate.dialogShown.value).toBe(true)
  })
})
