// Server HTML (articles, agreements) as it may be shown: no script, no styles that could restyle the
// app, no forms or embedded frames.
import DOMPurify from 'dompurify'

export function safeHtml(html: unknown): string {
  return DOMPurify.sanitize(typeof html === 'string' ? html : '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  })
}
