/*
 * Checks the two things a session needs to reach the broker: the topics taken from the set-up
 * array, and the URL and options of the connection. The topic cases share one array whose last
 * entry is a number, so they also show that entry 3 is neither subscribed nor published to.
 */
import { describe, expect, it } from 'vitest'
import { brokerConnection, randomClientId } from './broker-options'
import { isBoardTopic, publishTarget, topicTexts } from './topics'

const SUBS = ['dev/1/status', 'dev/1/command', 'dev/1/event', 1]

describe('the topic array', () => {
  it('subscribes only the topic texts of entries 0 to 2', () => {
    expect(topicTexts(SUBS)).toEqual(['dev/1/status', 'dev/1/command', 'dev/1/event'])
    // The empty text is skipped, the second 'a' is a duplicate, and 'd' sits at index 3, beyond
    // the topic entries.
    expect(topicTexts(['a', '', 'a', 'd'])).toEqual(['a'])
    expect(topicTexts([null, 5, 'c'])).toEqual(['c'])
  })

  it.each([
    [1, 'dev/1/command'],
    [2, 'dev/1/event'],
    [3, undefined],
    [7, undefined],
    [-1, undefined],
    ['other/topic', 'other/topic'],
    ['', undefined],
  ])('publishes %s to %s', (topic, want) => {
    // A number is looked up in the array, while a non-empty text is returned as it is, without
    // having to be one of the entries.
    expect(publishTarget(SUBS, topic)).toBe(want)
  })

  it('takes board messages from the status and command topics only', () => {
    expect(isBoardTopic(SUBS, 'dev/1/status')).toBe(true)
    expect(isBoardTopic(SUBS, 'dev/1/event')).toBe(false)
    // A missing entry is the value undefined, which never equals the text 'undefined'.
    expect(isBoardTopic([], 'undefined')).toBe(false)
  })
})

describe('the broker connection', () => {
  const defaults = { ip: '127.0.0.1:8083/mqtt', username: 'u0', password: 'p0' }

  it('takes the settings for every missing or empty field', () => {
    const c = brokerConnection({ MQTT_IP: '', CLIENT_ID: '' }, defaults, 'ws')
    expect(c.url).toBe('ws://127.0.0.1:8083/mqtt')
    expect(c.options).toMatchObject({ keepalive: 3, connectTimeout: 5000, reconnectPeriod: 1000, clean: true, username: 'u0', password: 'p0' })
    expect(c.options.clientId).toMatch(/^mqttjs_[0-9a-f]{8}$/)
  })

  it('takes the server\'s values and the scheme of the page', () => {
    const c = brokerConnection({ MQTT_IP: 'b.example:443/mqtt', MQTT_USERNAME: 'u', MQTT_PASSWORD: 'p', CLIENT_ID: 'c1' }, defaults, 'wss')
    expect(c.url).toBe('wss://b.example:443/mqtt')
    expect(c.options).toMatchObject({ clientId: 'c1', username: 'u', password: 'p' })
  })

  it('writes the client id in lower-case hex', () => {
    // Each byte takes two digits, so 0 becomes 00 and 0x0f becomes 0f; without the padding the id
    // would vary in length.
    expect(randomClientId(() => new Uint8Array([0, 0xab, 0x0f, 0xff]))).toBe('mqttjs_00ab0fff')
  })
})
