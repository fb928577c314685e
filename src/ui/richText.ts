// Server HTML made safe to show inside the app. Articles, announcements, answers and rule documents
// come from the business server's editors; whatever they hold, the app shows only text, pictures,
// tables and links:
// - no scripts, event attributes, forms, frames, objects, style sheets or SVG;
// - links only to http(s), mailto: and tel:, each opening outside the app (new window, no opener,
//   no referrer); a link to anything else keeps its text and loses its address;
// - pictures only from http(s) addresses or data:image/ addresses, scaled by the viewer;
// - inline styles only for text, spacing and borders: nothing that can place content over the app
//   (position, z-index, transforms, negative margins) and nothing that loads a resource.
// Relative addresses are resolved against the server's base address, the origin of the content.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { settings } from '@/config'

// prettier-ignore
const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'audio', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code',
  'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre',
  'q', 's', 'section', 'small', 'source', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'video',
]

// prettier-ignore
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'controls', 'face',
  'height', 'href', 'loop', 'muted', 'playsinline', 'poster', 'reversed', 'rowspan', 'size', 'span',
  'src', 'start', 'style', 'title', 'type', 'valign', 'width',
]

/** Inline style properties kept; every other property is dropped. */
// prettier-ignore
const STYLE_PROPERTIES = new Set([
  'background-color', 'border', 'border-bottom', 'border-collapse', 'border-color', 'border-left',
  'border-radius', 'border-right', 'border-spacing', 'border-style', 'border-top', 'border-width',
  'clear', 'color', 'display', 'float', 'font', 'font-family', 'font-size', 'font-style',
  'font-weight', 'height', 'letter-spacing', 'line-height', 'list-style-type', 'margin',
  'margin-bottom', 'margin-left', 'margin-right', 'margin-top', 'max-width', 'min-height', 'min-width',
  'overflow-wrap', 'padding', 'padding-bottom', 'padding-left', 'padding-right', 'padding-top',
  'text-align', 'text-decoration', 'text-indent', 'vertical-align', 'white-space', 'width',
  'word-break', 'word-spacing', 'word-wrap',
])

/** Values that load something or run something, in any property. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|image-set|element\s*\(|javascript:|vbscript:|\\|@|[<>]/i

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:'])
const MEDIA_PROTOCOLS = new Set(['http:', 'https:'])
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp|svg\+xml)[;,]/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Ids in the content must not clobber names the page uses.
  SANITIZE_NAMED_PROPS: true,
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
  RETURN_TRUSTED_TYPE: false,
}

/** Keeps the declarations of a style attribute that only shape text and boxes. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const property = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue
    // A negative margin pulls content outside its box, over what surrounds it.
    if (property.startsWith('margin') && /-\s*[\d.]/.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/**
 * The address an attribute may keep, or null. Control characters and blanks inside an address are
 * ignored by browsers ("java\tscript:"), so they are removed before the scheme is read.
 */
export function safeAddress(value: string, kind: 'link' | 'media' | 'image', base: string): string | null {
  // eslint-disable-next-line no-control-regex -- control characters are what this looks for
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f\u00a0\u2028\u2029]/g, '')
  if (!compact) return null
  if (kind === 'image' && DATA_IMAGE.test(compact)) return compact
  let url: URL
  try {
    url = new URL(compact, base)
  } catch {
    return null
  }
  const allowed = kind === 'link' ? LINK_PROTOCOLS : MEDIA_PROTOCOLS
  return allowed.has(url.protocol) ? url.href : null
}

let purifier: DOMPurify | null | undefined
let currentBase = ''

/** Where DOMPurify cannot work it hands HTML back unchanged; such HTML is then shown as text only. */
// The probe carries no event attributes: parsing one would already count as a policy violation.
const PROBE = '<form><b>a</b></form><a href="javascript:x">l</a><script>x</script>'
function works(purify: DOMPurify): boolean {
  if (!purify.isSupported) return false
  const out = String(purify.sanitize(PROBE, CONFIG))
  return !/javascript:|<script|<form/i.test(out) && out.includes('a')
}

/** The text of an HTML text, escaped so that it shows as text. */
function asText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>?/g, '')
    .replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function setup(): DOMPurify {
  const purify = createDOMPurify(window)
  purify.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return
    const style = cleanStyle(event.attrValue)
    if (style) event.attrValue = style
    else event.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.tagName.toLowerCase()
    if (node.hasAttribute('href')) {
      const address = safeAddress(node.getAttribute('href') ?? '', 'link', currentBase)
      if (address && tag === 'a') node.setAttribute('href', address)
      else node.removeAttribute('href')
    }
    if (tag === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.hasAttribute('src')) {
      const kind =
        tag === 'img' ? 'image' : tag === 'video' || tag === 'audio' || tag === 'source' ? 'media' : null
      const address = kind ? safeAddress(node.getAttribute('src') ?? '', kind, currentBase) : null
      if (address) node.setAttribute('src', address)
      else node.removeAttribute('src')
    }
    if (node.hasAttribute('poster')) {
      const address = safeAddress(node.getAttribute('poster') ?? '', 'image', currentBase)
      if (address && tag === 'video') node.setAttribute('poster', address)
      else node.removeAttribute('poster')
    }
    if (tag === 'img') {
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '图片')
      node.setAttribute('loading', 'lazy')
      node.setAttribute('referrerpolicy', 'no-referrer')
    }
  })
  return purify
}

/** The safe form of an HTML text; `base` resolves relative addresses. */
export function sanitizeHtml(html: unknown, base: string): string {
  if (html === null || html === undefined || html === '') return ''
  if (purifier === undefined) {
    const purify = setup()
    purifier = works(purify) ? purify : null
  }
  if (!purifier) return asText(String(html))
  currentBase = base
  return purifier.sanitize(String(html), CONFIG) as string
}

/** The rich-text formatter: server HTML → the HTML RichText shows. */
export function format(html: unknown): string {
  return sanitizeHtml(html, settings.server)
}
