/*
 * A table of HTML inputs, each paired with the exact string that plainText must return, blanks
 * included.
 */
import { describe, expect, it } from 'vitest'
import { plainText } from './plainText'

describe('an article body as one line of plain text', () => {
  // The entities row mixes named, decimal and hexadecimal forms: &#20803; becomes 元 and &#x9001;
  // becomes 送. The brackets of &lt;礼&gt; survive because tags are dropped before entities are
  // decoded.
  it.each([
    ['paragraphs and tags', '<p>第一段</p><p>第<strong>二</strong>段</p>', '第一段 第二段'],
    ['entities', '满&nbsp;100&#20803;&amp;&#x9001;&lt;礼&gt;', '满 100元&送<礼>'],
    ['scripts, styles and comments', '<style>p{}</style><script>alert(1)</script><!-- x -->正文', '正文'],
    ['line breaks and runs of blanks', '一\n\n  二<br>三', '一 二 三'],
    ['an unknown entity, kept as written', '&foo;', '&foo;'],
    ['nothing', null, ''],
  ])('%s', (_, html, text) => {
    expect(plainText(html)).toBe(text)
  })
})
