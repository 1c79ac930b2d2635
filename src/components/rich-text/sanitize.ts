// Server HTML is outside input: an allow-list of tags and attributes, links
// and pictures only to addresses that cannot run code, and nothing placed
// outside the box it is shown in.
import createDOMPurify, { type DOMPurify } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd',
  'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'source', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'video',
]

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'controls', 'face', 'height',
  'href', 'poster', 'rowspan', 'size', 'src', 'style', 'title', 'type', 'valign', 'width',
]

// attributes that belong to one kind of element only
const OWN_ATTR: Record<string, string> = { controls: 'VIDEO', poster: 'VIDEO', type: 'SOURCE' }
const MEDIA = new Set(['VIDEO', 'SOURCE'])
const WEB_ADDRESS = /^https?:\/\//i
const PICTURE_DATA = /^data:image\//i
// fixed, absolute and sticky boxes leave the flow and can cover the app
const KEPT_POSITIONS = new Set(['', 'static', 'relative'])

// http(s), mail and phone links and relative addresses; every other scheme
// (javascript:, data:, vbscript: ...) is dropped. Pictures may still be data:
// images, which cannot run code.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let purifier: DOMPurify | undefined

function getPurifier(): DOMPurify | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  const p = createDOMPurify(window)
  if (!p.isSupported) return undefined
  // video plays from web addresses only; its poster is a web or data picture
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const own = OWN_ATTR[data.attrName]
    if (own && node.tagName !== own) data.keepAttr = false
    else if (data.attrName === 'src' && MEDIA.has(node.tagName)) data.keepAttr = WEB_ADDRESS.test(data.attrValue)
    else if (data.attrName === 'poster') {
      if (PICTURE_DATA.test(data.attrValue)) data.forceKeepAttr = true
      else data.keepAttr = WEB_ADDRESS.test(data.attrValue)
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // a link leaves the app for the browser, never replaces the app's page
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // read as the browser reads the style, so no spelling of it slips by
    const style = (node as HTMLElement).style
    if (style && !KEPT_POSITIONS.has(style.position.toLowerCase())) {
      style.removeProperty('position')
      if (!style.length) node.removeAttribute('style')
    }
  })
  purifier = p
  return p
}

/** safe HTML for v-html; "" where no sanitiser can run */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  const p = getPurifier()
  if (!p) return ''
  return p.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
