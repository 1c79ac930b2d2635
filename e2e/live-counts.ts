// Counts of what a page keeps alive, for leak checks: the app's own counts
// (`__standin.live()`: MQTT clients, sockets, script contexts, bus listeners,
// player and sound listeners), intervals and WebSockets seen through wrappers
// installed before the app runs, the listeners on window and document, and the
// elements kept alive outside the document.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'

export interface LiveCounts {
  mqttClients: number
  sockets: number
  contexts: number
  busListeners: number
  playerListeners: number
  audioPlayers: number
  intervals: number
  webSockets: number
  windowListeners: number
  /** elements that scripts hold but no document shows, after a full collection */
  detachedElements: number
}

/** wraps setInterval and WebSocket in every page of the context; call it after Playwright's clock is installed, or the clock replaces the wrappers */
export async function countLive(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const intervals = new Set<unknown>()
    const sockets = new Set<WebSocket>()
    const w = window as unknown as Record<string, any>
    const [set, clear, clearT] = [w.setInterval, w.clearInterval, w.clearTimeout]
    w.setInterval = function (...a: unknown[]) {
      const id = set.apply(this, a)
      intervals.add(id)
      return id
    }
    // an interval may be cleared by either
    w.clearInterval = function (id: unknown) {
      intervals.delete(id)
      return clear.call(this, id)
    }
    w.clearTimeout = function (id: unknown) {
      intervals.delete(id)
      return clearT.call(this, id)
    }
    const WS = w.WebSocket as typeof WebSocket
    w.WebSocket = class extends WS {
      constructor(...a: ConstructorParameters<typeof WebSocket>) {
        super(...a)
        sockets.add(this)
        this.addEventListener('close', () => sockets.delete(this))
      }
    }
    w.__live = () => ({ intervals: intervals.size, webSockets: [...sockets].filter((s) => s.readyState < 2).length })
  })
}

async function windowListeners(cdp: CDPSession): Promise<number> {
  let n = 0
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })
    n += listeners.length
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! })
  }
  return n
}

async function detachedElements(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'Element.prototype' })
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId! })
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    // the prototypes come too, whose getters refuse them
    functionDeclaration: 'function () { return this.filter((e) => { try { return !e.isConnected } catch { return false } }).length }',
    returnByValue: true,
  })
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! })
  await cdp.send('Runtime.releaseObject', { objectId: proto.objectId! })
  if (typeof result.value !== 'number') throw new Error(`no count of detached elements: ${result.description}`)
  return result.value
}

/** the counts now; `cdp` a session of this page */
export async function liveCounts(page: Page, cdp: CDPSession): Promise<LiveCounts> {
  const inPage = await page.evaluate(() => {
    const w = window as unknown as { __standin: { live(): Record<string, number> }; __live(): Record<string, number> }
    return { ...w.__standin.live(), ...w.__live() }
  })
  return { ...(inPage as unknown as LiveCounts), windowListeners: await windowListeners(cdp), detachedElements: await detachedElements(cdp) }
}
