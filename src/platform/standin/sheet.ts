// The small sheet a stand-in shows so that a person picks the outcome of a
// phone service the browser does not have. Plain DOM: it sits above the app.

export interface SheetChoice<T> { label: string; value: T; primary?: boolean }

/**
 * The last entry of choices doubles as the answer where there is no document body to draw on, so
 * callers put the declining choice last and pass at least one.
 */
export interface SheetOptions<T> {
  title: string
  lines?: string[]
  choices: SheetChoice<T>[]
  /** the app closed the service or its page was left: the sheet goes without an answer */
  signal?: AbortSignal
}

/**
 * The promise may stay pending for good: once the signal aborts, nobody can pick. A caller that
 * must go on after an abort has to listen to the signal itself.
 */
export function showStandinSheet<T>(o: SheetOptions<T>, doc: Document | undefined = globalThis.document): Promise<T> {
  return buildSheet(o, doc)
}

export interface TextSheetOptions {
  title: string
  lines?: string[]
  placeholder?: string
  confirm: string
  cancel: string
  signal?: AbortSignal
}

/** a sheet with a text field: the typed text on confirm, null on cancel */
export async function showStandinTextSheet(o: TextSheetOptions, doc: Document | undefined = globalThis.document): Promise<string | null> {
  // Without a document there is no field, and the answer below becomes null.
  const field = doc?.createElement('input')
  if (field) {
    field.type = 'text'
    field.className = 'standin-sheet__input'
    field.placeholder = o.placeholder ?? ''
    field.setAttribute('style', 'display:block;box-sizing:border-box;width:100%;height:44px;margin-top:10px;padding:0 12px;border:1px solid #ddd;border-radius:8px;font-size:15px')
  }
  // Cancel stands last so that a missing document body counts as a cancel.
  const choices: SheetChoice<boolean>[] = [{ label: o.confirm, value: true, primary: true }, { label: o.cancel, value: false }]
  const ok = await buildSheet({ title: o.title, lines: o.lines, choices, signal: o.signal }, doc, field)
  // Confirming an empty field gives '', which differs from the null of a cancel. The input keeps
  // its value after the sheet has been removed.
  return ok && field ? field.value : null
}

function buildSheet<T>(o: SheetOptions<T>, doc: Document | undefined, field?: HTMLElement): Promise<T> {
  if (!doc?.body) return Promise.resolve(o.choices[o.choices.length - 1]!.value)
  return new Promise((resolve) => {
    // An already aborted signal would not fire the listener added below, so the sheet must not be
    // drawn at all; the promise stays pending.
    if (o.signal?.aborted) return
    const mask = doc.createElement('div')
    mask.className = 'standin-sheet'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('style', 'position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;font:15px/1.4 sans-serif')
    const box = doc.createElement('div')
    box.setAttribute('style', 'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px 20px')
    const title = doc.createElement('p')
    title.className = 'standin-sheet__title'
    title.textContent = o.title
    title.setAttribute('style', 'margin:0 0 8px;font-weight:600;text-align:center')
    box.appendChild(title)
    for (const line of o.lines ?? []) {
      const p = doc.createElement('p')
      p.textContent = line
      p.setAttribute('style', 'margin:4px 0;color:#666;font-size:13px;text-align:center')
      box.appendChild(p)
    }
    if (field) box.appendChild(field)
    o.choices.forEach((c, i) => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.textContent = c.label
      // The zero-based position of the choice, readable from the DOM without relying on the label.
      b.dataset.choice = String(i)
      b.setAttribute('style', `display:block;width:100%;margin-top:10px;height:44px;border:0;border-radius:22px;${c.primary ? 'background:#f5a623;color:#fff' : 'background:#f2f2f2;color:#333'}`)
      // The sheet goes before the answer is delivered, so code waiting on the promise finds it
      // gone. A second click changes nothing, since a promise settles once.
      b.addEventListener('click', () => {
        mask.remove()
        resolve(c.value)
      })
      box.appendChild(b)
    })
    mask.appendChild(box)
    doc.body.appendChild(mask)
    // Removes the sheet but leaves the promise unsettled: an abort is not an answer.
    o.signal?.addEventListener('abort', () => mask.remove(), { once: true })
  })
}
