// Toasts, the loading indicator, modal dialogs and the action sheet.
// One rule lives here: a toast and a loading indicator are never shown together. Showing a toast
// removes a loading indicator; hiding the loading indicator never removes a toast.
import { createApp, h, reactive, ref } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { mayAct } from './navigation/stack'

// Dialogs and the action sheet load with their first use; toasts are needed from the start.
const dialogs = () => import('./dialogs')

export const DEFAULT_TOAST_MS = 1500

type Showing =
  { kind: 'toast'; text: string; duration: number } | { kind: 'loading'; text: string; mask: boolean }

/** What is on screen now; read by tests and by the size of nothing else. */
export const feedbackState = reactive<{ showing: Showing | null }>({ showing: null })

let toastTimer: ReturnType<typeof setTimeout> | undefined

// Attributes handed through to the toast's element: they replace the popup's own role.
const STATUS = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as Record<string, unknown>

export interface ToastOptions {
  icon?: 'success' | 'fail' | 'none'
}

export function toast(text: unknown, duration: number = DEFAULT_TOAST_MS, options: ToastOptions = {}): void {
  const message = text == null ? '' : typeof text === 'string' ? text : String(text)
  clearTimeout(toastTimer)
  feedbackState.showing = { kind: 'toast', text: message, duration }
  const icon = options.icon && options.icon !== 'none' ? options.icon : undefined
  showToast({
    message,
    duration,
    icon,
    type: icon ? icon : 'text',
    forbidClick: false,
    className: 'tevaro-toast',
    // A toast is a status message read out as it appears, not a dialog (Vant's popup says dialog).
    ...STATUS,
  })
  toastTimer = setTimeout(() => {
    if (feedbackState.showing?.kind === 'toast') feedbackState.showing = null
  }, duration)
}

export function showLoading(text = '加载中...', mask = true): void {
  clearTimeout(toastTimer)
  feedbackState.showing = { kind: 'loading', text, mask }
  showLoadingToast({ message: text, forbidClick: mask, duration: 0, className: 'tevaro-loading', ...STATUS })
}

export function hideLoading(): void {
  if (feedbackState.showing?.kind !== 'loading') return
  feedbackState.showing = null
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function modal(options: ModalOptions): Promise<ModalResult> {
  // Asked for by a screen's hook or timer once that screen is covered or closed, the dialog would
  // open over a screen that never asked for it: it is not shown, and answers as dismissed.
  if (!mayAct()) return { confirm: false, cancel: true }
  const { showDialog } = await dialogs()
  const name = options.title || options.content || '提示'
  return showDialog({
    // The dialog is named by its title (Vant points aria-labelledby at the title's text, not at an
    // element, which names nothing).
    ...({ 'aria-label': name, 'aria-labelledby': undefined } as Record<string, unknown>),
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#3368fe',
    allowHtml: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** A list of choices from the bottom; resolves with the chosen index, or -1 when dismissed. */
export async function actionSheet(items: string[], cancelText = '取消'): Promise<number> {
  const { ActionSheet } = await dialogs()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText,
          // The sheet reports a tapped choice a tick after it would close itself; it is closed here,
          // with the choice, instead.
          closeOnClickAction: false,
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(-1)
          },
        }),
    })
    app.mount(host)
  })
}
