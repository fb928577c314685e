// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { entryFromStartFrame, inlineScriptSources, stylesAfterStartFrame } from './startFrame'

describe('start frame', () => {
  it('moves the stylesheets behind the frame in their order, and the preloads after them', () => {
    // The preload stands between the two stylesheets on purpose: keeping the tags in document
    // order would put Launch.js before Launch.css and fail the order checks below.
    const html = `<head>
    <link rel="stylesheet" crossorigin href="./assets/index.css">
    <link rel="modulepreload" href="./assets/Launch.js">
    <link rel="stylesheet" href="./assets/Launch.css">
  </head>
  <body>
    <div id="splash">Tevaro</div>
    <div id="app"></div>
  </body>`
    const out = stylesAfterStartFrame(html)
    const head = out.slice(0, out.indexOf('<body>'))
    expect(head).not.toContain('stylesheet')
    expect(head).not.toContain('modulepreload')
    const body = out.slice(out.indexOf('<body>'))
    // The positions form a chain. A stylesheet or preload that got lost has index -1, which cannot
    // be greater than the position before it, so the chain also proves that the tags are still
    // there.
    expect(body.indexOf('splash')).toBeLessThan(body.indexOf('index.css'))
    expect(body.indexOf('index.css')).toBeLessThan(body.indexOf('Launch.css'))
    expect(body.indexOf('Launch.css')).toBeLessThan(body.indexOf('Launch.js'))
    expect(body.indexOf('Launch.js')).toBeLessThan(body.indexOf('</body>'))
  })

  it('leaves a page without stylesheets as it is', () => {
    expect(stylesAfterStartFrame('<head></head><body></body>')).toBe('<head></head><body></body>')
  })

  it('hands the entry script to the start frame, which starts it, and leaves every other tag', () => {
    const html = `<head>
    <script type="module" crossorigin src="./assets/index-C3.js"></script>
  </head>
  <body>
    <div id="splash" aria-hidden="true"><p>Tevaro</p></div>
    <script>start()</script>
    <link rel="modulepreload" href="./assets/Launch.js">
  </body>`
    const out = entryFromStartFrame(html)
    expect(out).not.toContain('<script type="module"')
    // The address goes in directly after the id, ahead of the attributes the frame already had,
    // and is copied exactly as the src gave it.
    expect(out).toContain('<div id="splash" data-entry="./assets/index-C3.js" aria-hidden="true">')
    expect(out).toContain('<script>start()</script>')
    expect(out).toContain('<link rel="modulepreload" href="./assets/Launch.js">')
  })

  it('keeps the entry script tag of a page without a start frame', () => {
    const html = '<head><script type="module" src="./assets/index.js"></script></head><body></body>'
    // Without a frame nothing would read data-entry and start the app, so the tag has to stay.
    expect(entryFromStartFrame(html)).toBe(html)
  })

  it('names each inline script by the hash of its text, and no script loaded from a file', () => {
    // The line breaks and indentation belong to the hashed text. A browser hashes the exact
    // characters between the tags, so trimming them would give a hash that does not match.
    const body = "\n      document.title = 'x'\n    "
    // The second script has a src and the third holds only a space; both are skipped, which leaves
    // one hash.
    const html = `<body><script>${body}</script><script type="module" src="./assets/index.js"></script><script> </script></body>`
    const hash = createHash('sha256').update(body).digest('base64')
    expect(inlineScriptSources(html)).toEqual([`'sha256-${hash}'`])
  })
})
