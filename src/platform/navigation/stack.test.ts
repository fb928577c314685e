/*
 * Mounts ScreenStack over a small table of fake screens and drives it through the navigation
 * functions, reading results from the hook record, the nav state and the DOM. Screens arrive
 * through promise loaders, so a test navigates, then settles, then compares. The nav state, the
 * log, `events` and `built` are shared by the whole module, which is why setup resets them before
 * each start. The last group checks parseUrl alone and needs no mounted stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ScreenStack from './ScreenStack.vue'
import {
  installScreenTable,
  navigateBack,
  navigateTo,
  nav,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onReady,
  onShow,
  onUnload,
  prePage,
  redirectTo,
  reLaunch,
  resetNavigation,
  start,
  switchTab,
  currentRoute,
  topScreen,
  setNavigationBarTitle,
  type ScreenDef,
} from './index'
import { callHook, NAV_LOG_SIZE, navLog } from './stack'
import { parseUrl } from './url'
import { backKey } from './mirror'

/**
 * One array that every fake writes to. Tests set its length to 0 midway so that the next
 * comparison covers only the step just taken.
 */
const events: string[] = []
let built = 0

/** A fake screen that records its hooks under its own name. */
function fake(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      // Counts setup runs, not stack entries: an entry closed before its loader answers gets no
      // component and adds nothing here.
      built++
      events.push(`${name}:built`)
      const note = ref('')
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onMounted(() => events.push(`${name}:mounted`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onNavigationBarButtonTap((i) => events.push(`${name}:tap:${i}`))
      const reload = () => events.push(`${name}:reload`)
      // Vue unwraps exposed refs, so another screen can assign `note` without `.value` and this
      // screen renders again.
      expose({ note, reload })
      return () => h('div', { class: `fake-${name}` }, note.value)
    },
  })
}

/**
 * Each row sets up a case: an empty title falls back to the default one, `buttons` brings a
 * title-bar button, `quit` changes the back key. The unbuilt route has no entry in `names`, so it
 * gets no loader and canOpen refuses it.
 */
const defs: ScreenDef[] = [
  { path: 'pages/home/index', title: '首页', tab: 0, screen: 'x/A', titleBar: 'none' },
  { path: 'pages/my/index', title: '我的', tab: 3, screen: 'x/B', titleBar: 'none' },
  { path: 'pages/home/list', title: '列表', screen: 'x/C', buttons: [{ icon: 'search' }] },
  { path: 'pages/home/detail', title: '', screen: 'x/D' },
  { path: 'pages/common/login', title: '登录', screen: 'x/E' },
  { path: 'pages/common/launch', title: '', screen: 'x/F', quit: true },
  { path: 'pages/home/unbuilt', title: '未建', screen: 'x/G' },
]
const names: Record<string, string> = {
  'pages/home/index': 'home',
  'pages/my/index': 'my',
  'pages/home/list': 'list',
  'pages/home/detail': 'detail',
  'pages/common/login': 'login',
  'pages/common/launch': 'launch',
}

let current: ReturnType<typeof mount> | undefined

/** The stack, mounted; `sliding`: with the real transitions, not the test library's stand-ins. */
function mountStack(sliding = false) {
  // The old tree goes before the record is emptied, so hooks that fire while it is torn down don't
  // show up in the next test.
  current?.unmount()
  resetNavigation()
  events.length = 0
  built = 0
  // Each call of a loader makes a fresh fake. It resolves to the bare component, which
  // loadComponent accepts as well as a module with a default export.
  const loaders = Object.fromEntries(
    Object.entries(names).map(([route, name]) => [route, () => Promise.resolve(fake(name))]),
  )
  installScreenTable({ screens: defs, loaders, entry: 'pages/common/launch', defaultTitle: 'Kolvane' })
  const stubs: Record<string, boolean> = sliding ? { 'transition-group': false } : {}
  current = mount(ScreenStack, { attachTo: document.body, global: { stubs } })
  return current
}

async function setup(first = '/pages/common/launch') {
  const wrapper = mountStack()
  // start puts the entry on the stack synchronously, but its component comes in a later microtask;
  // without the flush `events` would still be empty.
  start(first)
  await flushPromises()
  return wrapper
}
const settle = flushPromises

describe('screen stack', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('runs a new screen through built → load → show → mounted → ready', async () => {
    // The name stays percent-encoded in the load event because parseQuery splits the query without
    // decoding it.
    await setup('/pages/home/list?id=7&name=%E5%BC%A0')
    expect(events).toEqual([
      'list:built',
      'list:load:{"id":"7","name":"%E5%BC%A0"}',
      'list:show',
      'list:mounted',
      'list:ready',
    ])
  })

  it('push hides the screen below and keeps it mounted; back unloads the top and shows the one below', async () => {
    const wrapper = await setup('/pages/home/list')
    events.length = 0
    // A relative path: from pages/home/list the folder is pages/home, so this opens
    // pages/home/detail.
    navigateTo('detail?id=1')
    await settle()
    expect(events).toEqual([
      'list:hide',
      'detail:built',
      'detail:load:{"id":"1"}',
      'detail:show',
      'detail:mounted',
      'detail:ready',
    ])
    expect(wrapper.find('.fake-list').exists()).toBe(true)
    events.length = 0
    navigateBack()
    await settle()
    // No second build, load or ready for the list: it stayed mounted, so coming back runs show
    // alone.
    expect(events).toEqual(['detail:unload', 'list:show'])
    expect(currentRoute()).toBe('pages/home/list')
  })

  it('back by N closes N screens and never the last one', async () => {
    await setup('/pages/home/list')
    navigateTo('/pages/home/detail')
    navigateTo('/pages/home/detail?id=2')
    navigateTo('/pages/common/login')
    await settle()
    // Four screens and no tab leave three closable, so two go. The next call asks for 9 but has
    // one left to close, and the last call has none.
    expect(navigateBack(2)).toBe(2)
    // The empty query tells the first detail screen from the second, which was opened with id=2.
    expect(topScreen()?.query).toEqual({})
    expect(navigateBack(9)).toBe(1)
    expect(navigateBack()).toBe(0)
    expect(currentRoute()).toBe('pages/home/list')
  })

  it('replace unloads the current screen first and leaves the one below', async () => {
    await setup('/pages/home/list')
    navigateTo('/pages/home/detail')
    await settle()
    events.length = 0
    redirectTo('/pages/common/login')
    await settle()
    // The unload happens inside redirectTo itself, while the new screen is built only once its
    // loader has answered.
    expect(events.slice(0, 2)).toEqual(['detail:unload', 'login:built'])
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/home/list', 'pages/common/login'])
  })

  it('switch tab closes every non-tab screen; tab screens stay alive across switches', async () => {
    const wrapper = await setup('/pages/common/launch')
    switchTab('/pages/home/index')
    await settle()
    navigateTo('/pages/home/list')
    // Called with no settle after the push, so the list entry is already dead when its loader
    // resolves and its component is dropped.
    switchTab('/pages/my/index')
    await settle()
    expect(nav.stack).toHaveLength(0)
    events.length = 0
    switchTab('/pages/home/index')
    await settle()
    // The home tab is found among the tabs already opened, so it is shown again without a build or
    // a load.
    expect(events).toEqual(['my:hide', 'home:show'])
    expect(wrapper.findAll('.fake-home')).toHaveLength(1)
    // launch, home and my: the list closed before its screen had been built
    expect(built).toBe(3)
  })

  it('relaunch closes every screen, tabs included, and builds the tab anew', async () => {
    await setup('/pages/common/launch')
    switchTab('/pages/home/index')
    await settle()
    navigateTo('/pages/home/list')
    await settle()
    events.length = 0
    reLaunch('/pages/common/login')
    await settle()
    // The stack unloads from the top down, then the tabs. No hide runs on the way.
    expect(events.slice(0, 3)).toEqual(['list:unload', 'home:unload', 'login:built'])
    switchTab('/pages/home/index')
    await settle()
    expect(events).toContain('home:built')
  })

  // The first two fail canOpen, one for want of a table row and one for want of a loader; the
  // third can open, but only through switchTab.
  it.each([
    ['a route not in the table', '/pages/home/nowhere'],
    ['a route whose screen is not built', '/pages/home/unbuilt'],
    ['a tab screen by push', '/pages/home/index'],
  ])('opens nothing for %s', async (_, url) => {
    await setup('/pages/home/list')
    expect(navigateTo(url)).toBe(false)
    expect(redirectTo(url)).toBe(false)
    // redirectTo checks its target before it pops anything, so a refused call leaves the current
    // screen in place.
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/home/list'])
  })

  it('prePage gives the exposed object of the screen below, writable and callable; null at the bottom', async () => {
    const wrapper = await setup('/pages/home/list')
    expect(prePage()).toBeNull()
    navigateTo('/pages/home/detail')
    await settle()
    const below = prePage<{ note: string; reload: () => void }>()
    expect(below).not.toBeNull()
    below!.note = '已选'
    below!.reload()
    await settle()
    expect(wrapper.find('.fake-list').text()).toBe('已选')
    expect(events).toContain('list:reload')
  })

  it('title-bar taps reach only screens whose table row has buttons', async () => {
    const wrapper = await setup('/pages/home/list')
    expect(wrapper.findAll('.screen__button')).toHaveLength(1)
    await wrapper.find('.screen__button').trigger('click')
    expect(events).toContain('list:tap:0')
    navigateTo('/pages/home/detail')
    await settle()
    // Looks inside the top screen only, since the covered list is still in the DOM with its own
    // button.
    expect(wrapper.find('.screen--top .screen__button').exists()).toBe(false)
  })

  it('shows the default title where a screen sets none, and a title set at run time', async () => {
    const wrapper = await setup('/pages/home/detail')
    expect(wrapper.find('.screen--top .van-nav-bar__title').text()).toBe('Kolvane')
    setNavigationBarTitle('公告一')
    await settle()
    expect(wrapper.find('.screen--top .van-nav-bar__title').text()).toBe('公告一')
  })

  it('the back key goes back, and does nothing on a screen with the quit mark', async () => {
    await setup('/pages/common/launch')
    expect(backKey()).toBe('quit')
    navigateTo('/pages/home/list')
    await settle()
    expect(backKey()).toBe('back')
    expect(currentRoute()).toBe('pages/common/launch')
  })

  it('keeps the latest navigations in its log, however long the app runs', async () => {
    await setup('/pages/home/list')
    // Each round logs two navigations, so with a size of 100 the start and 200 more are logged and
    // the oldest 101 fall out. A back is logged after the pop, under the address of the screen it
    // returns to.
    for (let i = 0; i < NAV_LOG_SIZE; i++) {
      navigateTo(`/pages/home/detail?id=${i}`)
      navigateBack()
    }
    await settle()
    expect(navLog).toHaveLength(NAV_LOG_SIZE)
    expect(navLog.slice(-2)).toEqual([
      { kind: 'navigateTo', url: `/pages/home/detail?id=${NAV_LOG_SIZE - 1}` },
      { kind: 'navigateBack', url: '/pages/home/list' },
    ])
  })

  it('the first screen of a start takes the start frame’s place without sliding in; the next one slides', async () => {
    mountStack(true)
    // Gives one string per screen section, holding just its enter classes, so the array also shows
    // how many sections there are.
    const entering = () =>
      [...document.querySelectorAll('section.screen')].map((section) =>
        [...section.classList].filter((name) => name.includes('enter')).join(' '),
      )
    start('/pages/common/launch')
    await nextTick()
    expect(entering()).toEqual([expect.not.stringContaining('screen-enter')])
    await flushPromises()
    navigateTo('/pages/home/detail')
    // A tick, not a full settle: Vue puts the enter-from class on at insertion and removes it a
    // frame or so later.
    await nextTick()
    expect(entering()[1]).toContain('screen-enter-from')
  })

  it('a screen can take over the back key', async () => {
    await setup('/pages/home/list')
    navigateTo('/pages/home/detail')
    await settle()
    const top = topScreen()!
    // Puts the handler straight into the entry's hook map; its `true` tells backKey that the
    // screen has dealt with the key.
    top.hooks.set('backPress', [() => true])
    expect(backKey()).toBe('kept')
    expect(currentRoute()).toBe('pages/home/detail')
    callHook(top, 'backPress')
  })
})

describe('routes', () => {
  // parseUrl doesn't consult the screen table, so these routes need no row. In the last case `c`
  // without "=" gives an empty value, and `d` is cut at its first "=" only, keeping "%20e=f".
  it.each([
    ['/pages/home/index', 'pages/home/list', 'pages/home/index', {}],
    ['changeRateHis', 'pages/home/list', 'pages/home/changeRateHis', {}],
    ['register?code=A|2', 'pages/common/login', 'pages/common/register', { code: 'A|2' }],
    ['/pages/x?a=1&b=&c&d=%20e=f', undefined, 'pages/x', { a: '1', b: '', c: '', d: '%20e=f' }],
  ])('%s from %s', (url, from, route, query) => {
    const parsed = parseUrl(url, from)
    expect(parsed.route).toBe(route)
    expect(parsed.query).toEqual(query)
  })
})
