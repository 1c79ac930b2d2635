// Reads the `code` of a server action: one call of a fixed table, written as
// a line of script. This is a reader, not an interpreter: it accepts a name
// of the table with nothing, a quoted text or a JSON-like record in the
// parentheses, and refuses every other form. Nothing is ever evaluated.
import { isWebAddress } from '@/utils/web-address'
import type { CustomerOptions } from '@/libs/wechat'

export type ServerCall =
  | { action: 'scanCode'; prefix: string }
  | { action: 'onCustomer' }
  | { action: 'goCustomer'; options: CustomerOptions }
  | { action: 'onJump'; item: Record<string, unknown> }

export type ServerActionName = ServerCall['action']

// a server's code is one short line; anything longer or deeper is not one
const MAX_LENGTH = 4096
const MAX_DEPTH = 8

type Value = string | number | boolean | null | Value[] | { [key: string]: Value }
const isRecordValue = (v: Value | undefined): v is { [key: string]: Value } => typeof v === 'object' && v !== null && !Array.isArray(v)

class Refused extends Error {}

const WORD = /[A-Za-z_$][\w$]*/y
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y
const ESCAPES: Record<string, string> = { '"': '"', "'": "'", '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' }

class Reader {
  private at = 0
  constructor(private readonly text: string) {}

  private blanks(): void {
    while (this.at < this.text.length && /\s/.test(this.text[this.at]!)) this.at++
  }

  private peek(): string | undefined {
    return this.text[this.at]
  }

  private expect(c: string): void {
    if (this.text[this.at] !== c) throw new Refused()
    this.at++
  }

  private sticky(re: RegExp): string | undefined {
    re.lastIndex = this.at
    const m = re.exec(this.text)
    if (!m) return undefined
    this.at = re.lastIndex
    return m[0]
  }

  private word(): string {
    const w = this.sticky(WORD)
    if (w === undefined) throw new Refused()
    return w
  }

  /** `[qualifier .] name ( [argument] ) [;]` and nothing after it */
  call(): { name: string; args: Value[] } {
    this.blanks()
    let name = this.word()
    this.blanks()
    if (this.peek() === '.') {
      this.at++
      this.blanks()
      name = this.word()
      this.blanks()
    }
    this.expect('(')
    this.blanks()
    const args: Value[] = []
    if (this.peek() !== ')') {
      args.push(this.value(0))
      this.blanks()
    }
    this.expect(')')
    this.blanks()
    if (this.peek() === ';') this.at++
    this.blanks()
    if (this.at !== this.text.length) throw new Refused()
    return { name, args }
  }

  private value(depth: number): Value {
    if (depth > MAX_DEPTH) throw new Refused()
    const c = this.peek()
    if (c === '"' || c === "'") return this.quoted(c)
    if (c === '{') return this.record(depth)
    if (c === '[') return this.list(depth)
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      const n = this.sticky(NUMBER)
      if (n === undefined) throw new Refused()
      return Number(n)
    }
    const w = this.word()
    if (w === 'true') return true
    if (w === 'false') return false
    if (w === 'null') return null
    // a name, a call, an expression: not a value
    throw new Refused()
  }

  private quoted(quote: string): string {
    this.at++
    let out = ''
    for (;;) {
      const c = this.text[this.at++]
      if (c === undefined || c < ' ') throw new Refused()
      if (c === quote) return out
      if (c !== '\\') {
        out += c
        continue
      }
      const e = this.text[this.at++]
      if (e === 'u') {
        const hex = this.text.slice(this.at, this.at + 4)
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new Refused()
        out += String.fromCharCode(parseInt(hex, 16))
        this.at += 4
      } else if (e !== undefined && e in ESCAPES) out += ESCAPES[e]
      else throw new Refused()
    }
  }

  private record(depth: number): { [key: string]: Value } {
    this.at++
    const entries: [string, Value][] = []
    this.blanks()
    if (this.peek() === '}') {
      this.at++
      return {}
    }
    for (;;) {
      this.blanks()
      const c = this.peek()
      const key = c === '"' || c === "'" ? this.quoted(c) : this.word()
      this.blanks()
      this.expect(':')
      this.blanks()
      entries.push([key, this.value(depth + 1)])
      this.blanks()
      if (this.peek() === ',') {
        this.at++
        continue
      }
      this.expect('}')
      // own properties only, "__proto__" included: nothing reaches a prototype
      return Object.fromEntries(entries)
    }
  }

  private list(depth: number): Value[] {
    this.at++
    const out: Value[] = []
    this.blanks()
    if (this.peek() === ']') {
      this.at++
      return out
    }
    for (;;) {
      this.blanks()
      out.push(this.value(depth + 1))
      this.blanks()
      if (this.peek() === ',') {
        this.at++
        continue
      }
      this.expect(']')
      return out
    }
  }
}

const optionalText = (v: Value | undefined): v is string | undefined | null => v === undefined || v === null || typeof v === 'string'

/** the call a code names, or undefined for any code that is not one call of the table */
export function readServerCode(code: unknown): ServerCall | undefined {
  if (typeof code !== 'string' || code.length > MAX_LENGTH) return undefined
  let call: { name: string; args: Value[] }
  try {
    call = new Reader(code).call()
  } catch (err) {
    if (err instanceof Refused) return undefined
    throw err
  }
  const [arg, ...more] = call.args
  if (more.length) return undefined
  switch (call.name) {
    case 'onCustomer':
      return arg === undefined ? { action: 'onCustomer' } : undefined
    case 'scanCode':
      return typeof arg === 'string' ? { action: 'scanCode', prefix: arg } : undefined
    case 'onJump':
      return isRecordValue(arg) ? { action: 'onJump', item: arg } : undefined
    case 'goCustomer': {
      if (arg === undefined) return { action: 'goCustomer', options: {} }
      if (!isRecordValue(arg)) return undefined
      const { corpid, url } = arg
      if (!optionalText(corpid) || !optionalText(url)) return undefined
      // the chat is an address on the web, like every outside address we open
      if (url && !isWebAddress(url)) return undefined
      return { action: 'goCustomer', options: { corpid: corpid ?? undefined, url: url ?? undefined } }
    }
  }
  return undefined
}
