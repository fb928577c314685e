/*
 * Opens one tab screen in the real screen stack, goes to another through the bar and comes back.
 * It checks that each screen's bar marks its own index and that both screens stay mounted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import TabBar from './TabBar.vue'
import { onShow, currentRoute } from '@/platform/navigation'
import { openScreen } from '@/test/screen'

/** A tab screen as the four real ones use the bar: mark on mount, and on every show once it exists. */
function tabScreen(index: number) {
  return defineComponent({
    setup() {
      const bar = ref<InstanceType<typeof TabBar>>()
      // The bar may not exist yet at the first show, so the call is optional and the mount hook
      // does the first marking.
      onShow(() => bar.value?.setSelected(index))
      onMounted(() => bar.value?.setSelected(index))
      return () => h('div', [h('p', `tab ${index}`), h(TabBar, { ref: bar })])
    },
  })
}

describe('tab bar', () => {
  it('switches between tab screens, each marking its own index, and keeps them alive', async () => {
    const screen = await openScreen('pages/home/index', tabScreen(0), {
      screens: { 'pages/my/index': tabScreen(3) },
    })
    // The search is limited to the top screen, since a screen kept alive still has a bar of its
    // own in the page.
    const marked = () => screen.wrapper.find('.screen--top .tab-bar__item--on').text()
    expect(marked()).toBe('首页')
    await screen.wrapper.findAll('.screen--top .tab-bar__item')[3].trigger('click')
    await screen.settle()
    expect(currentRoute()).toBe('pages/my/index')
    expect(marked()).toBe('我的')
    await screen.wrapper.findAll('.screen--top .tab-bar__item')[0].trigger('click')
    await screen.settle()
    expect(marked()).toBe('首页')
    // Two bars for two screens: coming back neither dropped the second screen nor built the first
    // one again.
    expect(screen.wrapper.findAll('.tab-bar')).toHaveLength(2)
  })
})
