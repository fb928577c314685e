/*
 * Mounts the rule document screen on faked replies and checks the request it posts, the title it
 * takes and the body it renders. Replies without a document must leave the default title and an
 * empty body. The last case holds the reply back so that it arrives after the user has left the
 * screen.
 */
import { describe, expect, it } from 'vitest'
import ArticleDetail from './ArticleDetail.vue'
import { openScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { navigateBack } from '@/platform/navigation'
import { drain } from '../components/testing'

const ROUTE = 'pages/my/articleDetail'
const doc = { title: '用户服务协议', comply: '<h3>一、协议的范围</h3><p>正文</p>' }

describe('rule document', () => {
  it('posts "/v2/login/getNorm" with the number, titles the screen and shows the document', async () => {
    const calls = reply('/v2/login/getNorm', { code: 1, data: doc })
    const opened = await openScreen(ROUTE, ArticleDetail, { query: 'id=1' })
    await drain()
    expect(calls).toHaveLength(1)
    // The endpoint's own leading slash is kept in the request, which leaves the path with a double
    // slash; the assertion pins that exact form.
    expect(new URL(calls[0].url).pathname).toBe('//v2/login/getNorm')
    expect(calls[0].fields).toEqual({ id: '1', token: '' })
    expect(opened.entry.title.value).toBe('用户服务协议')
    expect(opened.wrapper.get('.rich-text h3').text()).toBe('一、协议的范围')
  })

  it.each([
    ['a refused number', () => ({ code: 0, msg: '文档不存在' })],
    ['data null', () => ({ code: 1, data: null })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('after %s the screen stays empty under "正文"', async (_, answer) => {
    reply('/v2/login/getNorm', answer)
    const opened = await openScreen(ROUTE, ArticleDetail, { query: 'id=99' })
    await drain()
    expect(opened.entry.title.value).toBe('正文')
    expect(opened.wrapper.get('.rich-text').text()).toBe('')
  })

  it('an answer that arrives after the user went back does not rename the screen below', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The handler waits at the gate until release() is called, so the test can place the reply
    // after navigateBack(). A title set on whichever screen is on top at that moment would
    // overwrite "below".
    reply('/v2/login/getNorm', async () => {
      await gate
      return { code: 1, data: doc }
    })
    const opened = await openScreen(ROUTE, ArticleDetail, { query: 'id=1', below: {} })
    await drain()
    navigateBack()
    await drain()
    release()
    await drain()
    expect(opened.route()).toBe('pages/test/below')
    expect(opened.wrapper.get('.screen--top .van-nav-bar__title').text()).toBe('below')
  })
})
