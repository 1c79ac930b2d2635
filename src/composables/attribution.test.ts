/*
 * Checks that `readChannel` gives the plugin's text, and an empty string instead of an error in
 * every other case listed.
 */
import { describe, expect, it } from 'vitest'
import { readChannel } from './attribution'

/**
 * The cast lets malformed answers through the type check. The missing plugin would answer "never",
 * so an empty result shows it was not used.
 */
const plugin = (present: boolean, getChannel: () => Promise<unknown>) => ({ present, getChannel }) as never

describe('the attribution channel', () => {
  it.each([
    ['the plugin answers', plugin(true, async () => ({ dyChannel: 'dy-3' })), 'dy-3'],
    ['the plugin is missing', plugin(false, async () => ({ dyChannel: 'never' })), ''],
    ['the plugin fails', plugin(true, async () => Promise.reject(new Error('x'))), ''],
    ['the plugin answers no text', plugin(true, async () => ({ dyChannel: { a: 1 } })), ''],
    ['the plugin answers nothing', plugin(true, async () => null), ''],
  ])('is what it says when %s', async (_n, p, want) => expect(await readChannel(p)).toBe(want))
})
