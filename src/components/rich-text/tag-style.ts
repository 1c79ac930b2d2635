// Styles given per tag, as a rich-text view takes them: each element of the
// tag gets the style before its own, so its own style still wins.
export type TagStyle = Record<string, string>

/** `html` must already be safe: it is parsed inert and written back */
export function applyTagStyle(html: string, tagStyle: TagStyle | undefined, doc: Document | undefined = globalThis.document): string {
  const tags = Object.entries(tagStyle ?? {}).filter(([tag, style]) => /^[a-z][a-z0-9]*$/i.test(tag) && style)
  if (!html || !tags.length || !doc) return html
  const box = doc.createElement('template')
  box.innerHTML = html
  for (const [tag, style] of tags) {
    for (const node of box.content.querySelectorAll(tag)) {
      const own = node.getAttribute('style')
      node.setAttribute('style', own ? `${style.replace(/;?\s*$/, ';')}${own}` : style)
    }
  }
  return box.innerHTML
}
