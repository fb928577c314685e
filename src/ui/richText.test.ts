/*
 * Feeds hostile and ordinary server HTML through the sanitiser and checks what survives. Most
 * cases parse the result back into elements and query those, so they do not depend on how the
 * output text is written. They go from whole elements to link and picture addresses, then to
 * styles and classes, and end with the configured server address and the mounted component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cleanStyle, format, sanitizeHtml } from './richText'
import RichText from './RichText.vue'
import { settings } from '@/config'

const BASE = 'https://api.example.com/'

/** The sanitised HTML as a tree, to ask about elements and attributes. */
function tree(html: string, base = BASE) {
  // The host is not attached to the page; it only turns the sanitised text into elements that can
  // be queried.
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html, base)
  return host
}

describe('sanitising server HTML', () => {
  it('removes a script, an onerror attribute and a javascript: link, keeping text, pictures and links', () => {
    const reply =
      '<p>您的问题已处理<script>document.title="x"</script></p>' +
      '<img src="https://cdn.example.com/a.png" onerror="alert(1)" alt="截图">' +
      '<a href="javascript:alert(document.cookie)">点此领取</a>' +
      '<a href="https://help.example.com/faq">帮助中心</a>'
    const host = tree(reply)
    expect(host.querySelector('script')).toBeNull()
    // Searches the serialised markup, so a leftover is caught in a tag, an attribute name or a
    // value alike. "alert" stands in both the picture's handler and the first link's address.
    expect(host.innerHTML).not.toMatch(/onerror|javascript|alert/i)
    // An exact match holds both ways: the script's code must go together with its element, while
    // the text of the link that loses its address must stay.
    expect(host.textContent).toBe('您的问题已处理点此领取帮助中心')
    const img = host.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    expect(img.getAttribute('alt')).toBe('截图')
    const [bad, good] = host.querySelectorAll('a')
    expect(bad.hasAttribute('href')).toBe(false)
    expect(good.getAttribute('href')).toBe('https://help.example.com/faq')
    // Neither `target` nor `rel` is in the input, so the sanitiser has to add them to a link it
    // keeps.
    expect(good.getAttribute('target')).toBe('_blank')
    expect(good.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['an iframe', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    [
      'a form with its input',
      '<form action="https://evil.example/"><input name="pwd"></form>',
      'form, input',
    ],
    ['a style sheet', '<style>.screen{display:none}</style>', 'style'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="4"/></svg>', 'svg'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
    [
      'handlers inside elements that are themselves removed',
      '<section><svg><image href="x" onerror="alert(1)"/></svg><form><img src="x" onerror="alert(1)"></form></section>',
      '[onerror], [href]',
    ],
  ])('removes %s', (_, html, selector) => {
    // A selector list such as "form, input" matches if either is left, so null means both are
    // gone. The last case queries attributes instead of elements, because a child could outlive
    // its removed parent and bring its handler along.
    expect(tree(`<p>正文</p>${html}`).querySelector(selector)).toBeNull()
  })

  // Browsers drop tabs inside an address, trim leading blanks and ignore the case of the scheme.
  // The tab and blank cases would therefore still run as `javascript:` although a plain comparison
  // of the text's start misses them.
  it.each([
    ['a data: page', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['javascript: hidden by a tab and case', 'JaVa\tScRiPt:alert(1)'],
    ['javascript: behind leading blanks', '  javascript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
  ])('drops the address of a link to %s and keeps its text', (_, href) => {
    const link = tree(`<a href="${href}">查看</a>`).querySelector('a')!
    expect(link.hasAttribute('href')).toBe(false)
    expect(link.textContent).toBe('查看')
  })

  it.each([
    ['https', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a data: picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [
      'a root-relative address, resolved against the server',
      '/uploads/b.jpg',
      'https://api.example.com/uploads/b.jpg',
    ],
    ['a data: page', 'data:text/html;base64,PHNjcmlwdD4=', null],
    ['javascript:', 'javascript:alert(1)', null],
  ])('a picture from %s keeps %s', (_, src, kept) => {
    // The scheme alone does not decide for `data:`: the PNG keeps its address and the HTML page
    // loses it. A null in the table means the attribute is absent, while the picture element
    // itself stays.
    const img = tree(`<img src="${src}">`).querySelector('img')!
    expect(img.getAttribute('src')).toBe(kept)
    // None of these inputs has an `alt`, so this is the fallback text; the first test shows that a
    // given `alt` is kept.
    expect(img.getAttribute('alt')).toBe('图片')
  })

  it('keeps styles that shape text, drops those that place content over the app or load things', () => {
    const p = tree(
      '<p class="van-overlay" style="color: red; position: fixed; z-index: 9999; top: 0; ' +
        'background-image: url(https://evil.example/t.gif); margin-top: -200px; text-align: center">通知</p>',
    ).querySelector('p')!
    // Of seven declarations two remain, in their original order. The negative margin goes as well
    // as the positioning ones, since it can also pull content over what stands above it.
    expect(p.getAttribute('style')).toBe('color: red; text-align: center')
    // A kept class name would pick up the app's own style rules, and `van-overlay` is one the Vant
    // library styles, so filtering the style attribute would not be enough.
    expect(p.hasAttribute('class')).toBe(false)
    expect(cleanStyle('position:absolute;left:0')).toBe('')
    expect(cleanStyle('width: expression(alert(1))')).toBe('')
  })

  it.each([null, undefined, ''])('gives the empty text for %s', (value) => {
    expect(format(value)).toBe('')
  })

  it('format resolves relative addresses against the configured server', () => {
    // The expected address is a plain join of the two parts, so it relies on `settings.server`
    // ending with a slash.
    expect(format('<img src="static/a.png">')).toContain(`src="${settings.server}static/a.png"`)
  })
})

describe('RichText', () => {
  it('shows the sanitised HTML and nothing that runs', () => {
    const wrapper = mount(RichText, {
      props: { html: '<h3>活动规则</h3><img src="x" onerror="window.hit=1"><script>window.hit=2</script>' },
    })
    expect(wrapper.find('h3').text()).toBe('活动规则')
    expect(wrapper.find('script').exists()).toBe(false)
    // A failed picture reports its error only later, after these synchronous checks, so the
    // missing attribute is what shows that the handler cannot fire.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })
})
