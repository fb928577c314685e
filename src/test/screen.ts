// Screen tests: the real screen stack with the screen under test at its route and a small stand-in
// for every other screen, so a test sees where the screen navigates and what it hands back.
import { defineComponent, h, nextTick, watch, type Component } from 'vue'
import { afterEach, beforeEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ScreenStack from '@/platform/navigation/ScreenStack.vue'
import {
  currentRoute,
  currentUrl,
  installScreenTable,
  navigateTo,
  navLog,
  resetNavigation,
  screenBelow,
  start,
  topScreen,
  type ScreenEntry,
} from '@/platform/navigation'
import { callHook } from '@/platform/navigation/stack'
import { DEFAULT_TITLE, ENTRY_SCREEN, screens } from '@/app/screens'
import { installApi, installCommon, installFilters, installRequestClient } from '@/app/install'
import { setLoginRedirect } from '@/http/client'
import { redirectTo } from '@/platform/navigation'
import { feedbackState } from '@/platform/feedback'

const BELOW_ROUTE = 'pages/test/below'

/** A stand-in for a screen that is not under test; shows its route. */
const Stub = defineComponent({
  props: {},
  setup() {
    return () => h('div', { class: 'stub-screen' })
  },
})

export interface OpenOptions {
  /** Query text after "?", as a caller would write it. */
  query?: string
  /** What the screen below exposes; prePage() gives it. Without it no screen lies below. */
  below?: Record<string, unknown>
  /** More screens under test, by route. */
  screens?: Record<string, Component>
}

export interface OpenedScreen {
  wrapper: VueWrapper
  entry: ScreenEntry
  /** Route of the top screen now. */
  route: () => string | undefined
  url: () => string
  log: typeof navLog
  show: () => Promise<void>
  hide: () => Promise<void>
  pullDown: () => Promise<void>
  reachBottom: () => Promise<void>
  tapButton: (index: number) => Promise<void>
  settle: () => Promise<void>
  unmount: () => void
}

let mounted: VueWrapper | undefined

export async function openScreen(
  route: string,
  component: Component,
  options: OpenOptions = {},
): Promise<OpenedScreen> {
  mounted?.unmount()
  resetNavigation()
  const loaders: Record<string, () => Promise<Component>> = {}
  for (const def of screens) loaders[def.path] = () => Promise.resolve(Stub)
  for (const [r, c] of Object.entries(options.screens ?? {})) loaders[r] = () => Promise.resolve(c)
  loaders[route] = () => Promise.resolve(component)
  const below = options.below
  const Below = defineComponent({
    setup(_, { expose }) {
      expose(below ?? {})
      return () => h('div', { class: 'below-screen' })
    },
  })
  loaders[BELOW_ROUTE] = () => Promise.resolve(Below)
  installScreenTable({
    screens: [...screens, { path: BELOW_ROUTE, title: 'below', screen: 'test/Below' }],
    loaders,
    entry: ENTRY_SCREEN,
    defaultTitle: DEFAULT_TITLE,
  })
  setLoginRedirect(redirectTo)
  const wrapper = mount(ScreenStack, {
    attachTo: document.body,
    global: {
      plugins: [
        { install: installRequestClient },
        { install: installCommon },
        { install: installFilters },
        { install: installApi },
      ],
    },
  })
  mounted = wrapper
  const url = `/${route}${options.query ? `?${options.query}` : ''}`
  if (below) {
    start(`/${BELOW_ROUTE}`)
    await flushPromises()
    const def = screens.find((d) => d.path === route)
    if (def?.tab !== undefined) throw new Error('a tab screen has no screen below it')
    navigateTo(url)
  } else {
    start(url)
  }
  await flushPromises()
  await nextTick()
  const entry = topScreen() as ScreenEntry
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  const run = async (fn: () => void) => {
    fn()
    await settle()
  }
  return {
    wrapper,
    entry,
    route: currentRoute,
    url: currentUrl,
    log: navLog,
    show: () => run(() => callHook(entry, 'show')),
    hide: () => run(() => callHook(entry, 'hide')),
    pullDown: () =>
      run(() => {
        entry.refreshing.value = true
        callHook(entry, 'pullDownRefresh')
      }),
    reachBottom: () => run(() => callHook(entry, 'reachBottom')),
    tapButton: (index: number) => run(() => callHook(entry, 'navigationBarButtonTap', index)),
    settle,
    unmount: () => wrapper.unmount(),
  }
}

export { screenBelow }

/** Lets every pending promise and Vue update run (a reply, then what it starts). */
export async function drain(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
  }
}

type Target = string | { text: string }

function find(root: VueWrapper, target: Target) {
  if (typeof target === 'string') return root.get(target)
  const candidates = root.findAll(
    'button, a, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"]',
  )
  const hit =
    candidates.find((c) => c.text().trim() === target.text) ??
    candidates.find((c) => c.text().includes(target.text))
  if (!hit) throw new Error(`nothing to tap reads "${target.text}"`)
  return hit
}

/** Taps what the selector (or `{ text }`: a button or link showing that text) finds, then drains. */
export async function tap(screen: OpenedScreen | VueWrapper, target: Target): Promise<void> {
  const root = 'wrapper' in screen ? screen.wrapper : screen
  await find(root, target).trigger('click')
  await drain()
}

/** Types `value` into the input or text area the selector finds. */
export async function fill(
  screen: OpenedScreen | VueWrapper,
  selector: string,
  value: string,
): Promise<void> {
  const root = 'wrapper' in screen ? screen.wrapper : screen
  await root.get(selector).setValue(value)
  await drain(2)
}

/** The toast showing now, or null. */
export function shownToast(): { text: string; duration: number } | null {
  const showing = feedbackState.showing
  return showing?.kind === 'toast' ? { text: String(showing.text), duration: showing.duration } : null
}

/**
 * Every toast shown during each test of the file or block that calls this, in order (the list is
 * emptied before each test). Call it at the top level of a test file or a describe block.
 */
export function recordToasts(): { text: string; duration: number }[] {
  const toasts: { text: string; duration: number }[] = []
  let stop = () => {}
  beforeEach(() => {
    toasts.length = 0
    feedbackState.showing = null
    stop = watch(
      () => feedbackState.showing,
      (showing) => {
        if (showing?.kind === 'toast') toasts.push({ text: showing.text, duration: showing.duration })
      },
      { flush: 'sync' },
    )
  })
  afterEach(() => stop())
  return toasts
}
