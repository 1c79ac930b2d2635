export { default as RichText } from './RichText.vue'
export { sanitizeHtml } from './sanitize'
export { applyTagStyle, type TagStyle } from './tag-style'
