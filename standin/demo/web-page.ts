// A web page of the operator's own, on the application server's origin under
// "/web/": it shows the address it was opened with, so a person trying the
// in-app web pages sees whether the token reached it.
import type { HttpStandin } from '../http/server'

export const WEB_PAGE_TITLE = '墨川云控活动页'

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function webPageHtml(path: string, query: string): string {
  const params = [...new URLSearchParams(query)].map(([k, v]) => `<li><b>${escape(k)}</b> = <code>${escape(v)}</code></li>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${WEB_PAGE_TITLE}</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333;background:#f7f9fc}h1{font-size:18px;margin:0 0 8px}code{word-break:break-all;color:#0a6}ul{padding-left:20px}</style>
</head><body><h1>${WEB_PAGE_TITLE}</h1><p>打开的地址：<code>${escape(path)}</code></p><ul id="query">${params || '<li>（无参数）</li>'}</ul></body></html>`
}

export function installWebPage(http: HttpStandin): void {
  http.fallback((req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin')
    if (req.method !== 'GET' || !url.pathname.startsWith('/web/')) return false
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(webPageHtml(url.pathname, url.search.slice(1)))
    return true
  })
}
