// The product's web host: the two agreements.
import type { DevApp } from '../app.ts'
import { Raw } from '../http.ts'

/**
 * Builds a complete page, with the title used both in the head and as the heading. Both arguments
 * go in unchanged, so they must already be valid HTML.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.7;color:#333}h1{font-size:20px}</style></head><body><h1>${title}</h1>${body}</body></html>`

export function register(app: DevApp): void {
  // Raw sends the page itself with its own content type, in place of the JSON reply the other
  // modules give.
  app.site.get('/admin/agreement', () =>
    new Raw(200, page('用户服务协议', '<p>欢迎使用 Varnel。使用本服务前，请确认你已年满十八周岁，并仔细阅读本协议的全部条款。</p><p>你在使用过程中应遵守法律法规，文明交流，不得发布违法或侵权内容。</p>'), 'text/html; charset=utf-8'),
  )
  app.site.get('/admin/agreement/privacyagreement', () =>
    new Raw(200, page('隐私政策', '<p>为了向你提供服务，我们会收集设备标识、操作日志等信息，用于分析和优化应用性能。</p><p>我们不会在未经你同意的情况下向第三方提供你的个人信息。</p>'), 'text/html; charset=utf-8'),
  )
}
