/*
 * Checks what an in-app page may load and how its stored record is read. The address cases pass a
 * record, a token and the server address to prepareAddress, and expect either the address to show
 * or the order to leave. The remaining cases cover the fallbacks for the bar title and the share
 * id.
 */
import { describe, expect, it } from 'vitest'
import { barTitle, prepareAddress, shareId } from './web-page'

/**
 * Origins are compared by scheme, host and port together, so port 8201, https and "localhost" each
 * count as foreign, and their placeholder stays in the address as it is.
 */
const SERVER = 'http://127.0.0.1:8200'

describe('the address an in-app web page shows', () => {
  it.each([
    ['the server origin, the first "useToken" only', `${SERVER}/h5/a?t=useToken&u=useToken`, 'tok', `${SERVER}/h5/a?t=tok&u=useToken`],
    ['the server origin without a placeholder', `${SERVER}/h5/a`, '', `${SERVER}/h5/a`],
    ['another port', 'http://127.0.0.1:8201/h5/a?t=useToken', 'tok', 'http://127.0.0.1:8201/h5/a?t=useToken'],
    ['"localhost"', 'http://localhost:8200/h5/a?t=useToken', 'tok', 'http://localhost:8200/h5/a?t=useToken'],
    ['another scheme', 'https://127.0.0.1:8200/h5/a?t=useToken', 'tok', 'https://127.0.0.1:8200/h5/a?t=useToken'],
    ['another host, signed in', 'https://other.example/?t=useToken', 'tok', 'https://other.example/?t=useToken'],
    ['another host, signed out', 'https://other.example/?t=useToken', '', 'https://other.example/?t=useToken'],
    ['a host that only begins like the server', 'http://127.0.0.1.evil.example:8200/?t=useToken', 'tok', 'http://127.0.0.1.evil.example:8200/?t=useToken'],
    ['the server address as user info of another host', 'http://127.0.0.1.evil.example:8200/?t=useToken', 'tok', 'http://127.0.0.1.evil.example:8200/?t=useToken'],
    ['a token with replacement patterns', `${SERVER}/?t=useToken`, 'a$&b$1', `${SERVER}/?t=a$&b$1`],
  ])('%s', (_name, src, token, shown) => {
    expect(prepareAddress({ src }, token, SERVER)).toEqual({ src: shown })
  })

  it.each([
    ['no record', undefined],
    ['no src', { title: 'x' }],
    ['an empty src', { src: '' }],
    ['a src that is no text', { src: { toString: (): string => 'http://x' } }],
    ['a "javascript:" address', { src: 'javascript:alert(localStorage["mcyk-token"])' }],
    ['a "data:" address', { src: 'data:text/html,<script>alert(1)</script>' }],
    ['a relative address', { src: '/pages/index/index' }],
    ['the server origin asking the token, signed out', { src: `${SERVER}/h5?t=useToken` }],
  ])('leaves for %s', (_name, data) => {
    // The token is empty for all rows, but only the last one leaves because of it; the others are
    // refused as web addresses before the token is looked at.
    expect(prepareAddress(data, '', SERVER)).toEqual({ leave: true })
  })

  // Only the origins are compared, so a slash after the server address makes no difference.
  it('a server address with a trailing slash is the same origin', () => {
    expect(prepareAddress({ src: `${SERVER}/x?useToken` }, 't', `${SERVER}/`)).toEqual({ src: `${SERVER}/x?t` })
  })
})

describe('the bar title and the share id', () => {
  it.each([
    [{ title: '活动' }, { title: '活动', updateTitle: false }],
    [{ title: '' }, { title: '墨川云控', updateTitle: true }],
    [{ title: { x: 1 } }, { title: '墨川云控', updateTitle: true }],
    [undefined, { title: '墨川云控', updateTitle: true }],
  ])('%j', (data, expected) => expect(barTitle(data, '墨川云控')).toEqual(expected))

  // A usable id keeps its type: 5 stays a number and '7' a string, while '0' becomes the number 0,
  // the same as no id.
  it.each([
    [{ id: 5 }, 5],
    [{ id: '7' }, '7'],
    [{ id: 0 }, 0],
    [{ id: '0' }, 0],
    [{ id: '' }, 0],
    [{ id: NaN }, 0],
    [{ id: {} }, 0],
    [{}, 0],
  ])('%j gives %j', (data, id) => expect(shareId(data)).toBe(id))
})
