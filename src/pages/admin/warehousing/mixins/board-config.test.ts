/*
 * Covers the way from a board's set-up to the message that writes its configuration, and back from
 * the board's reply to the rows on show. readSetup yields the broker record, form values and form
 * fields; typedValue tidies input as it is typed; buildWrite turns the values into a message or a
 * refusal; and readReply pairs a reply with the same form fields. All of it runs on plain values
 * without a broker.
 */
import { describe, expect, it } from 'vitest'
import type { BoardFormField } from '@/api/replies'
import { brokerComplete, buildWrite, readReply, readSetup, typedValue } from './board-config'

const FORM: BoardFormField[] = [
  { name: 'WiFi名称', key: 'ssid', type: 'text' },
  { name: 'WiFi密码', key: 'wifipwd', type: 'wifipwd' },
  { name: 'MQTT端口', key: 'mqttport', type: 'number' },
  { name: '心跳', key: 'heart_fre', type: 'number' },
]
/**
 * The port and heartbeat are strings, as a text input gives them. The last three keys and the
 * empty password are there to be left out of the message.
 */
const FM = { type: 1, write: 1, ssid: 'site', wifipwd: '', mqttport: '8083', heart_fre: '30', pubtopic: 'p', subtopic: 's', off: false, none: null, zero: 0 }

describe('the write message', () => {
  it('keeps the keys of the form in order, leaves out "", 0, false and null, and writes the port and heartbeat as numbers', () => {
    // The message is compared as text, which also pins the key order and shows 8083 and 30 without
    // quotes.
    expect(buildWrite(FM, FORM)).toEqual({ message: '{"type":1,"write":1,"ssid":"site","mqttport":8083,"heart_fre":30,"pubtopic":"p","subtopic":"s"}' })
  })

  // A port must be a whole number from 1 to 65535, so 0, 70000 and 80.5 all fail. One bad value
  // refuses the whole write, and the label tells the operator which field to correct.
  it.each([
    ['mqttport', 'abc', 'MQTT端口'],
    ['mqttport', '0', 'MQTT端口'],
    ['mqttport', '70000', 'MQTT端口'],
    ['mqttport', '80.5', 'MQTT端口'],
    ['heart_fre', '-1', '心跳'],
    ['heart_fre', 'x', '心跳'],
  ])('refuses %s %j, naming "%s"', (key, value, label) => {
    expect(buildWrite({ ...FM, [key]: value }, FORM)).toEqual({ refused: label })
  })

  it('leaves out an empty port or heartbeat, and takes the key for a label the form does not have', () => {
    // A heartbeat of a single blank counts as empty, not as a bad number. Were it refused, there
    // would be no message and JSON.parse would throw.
    expect(JSON.parse((buildWrite({ ...FM, mqttport: '', heart_fre: ' ' }, FORM) as { message: string }).message)).not.toHaveProperty('mqttport')
    expect(buildWrite({ mqttport: 'x' }, [])).toEqual({ refused: 'mqttport' })
  })

  it('writes a network name and password with their inner blanks, their ends trimmed', () => {
    const w = buildWrite({ ...FM, ssid: 'my home ', wifipwd: 'a b' }, FORM) as { message: string }
    expect(JSON.parse(w.message)).toMatchObject({ ssid: 'my home', wifipwd: 'a b' })
  })
})

describe('typed values', () => {
  // Blanks can be part of a network name or password, so the inner ones stay, and a password keeps
  // even its trailing blank while it is typed. In a topic or a port they are dropped wherever they
  // stand.
  it.each([
    ['ssid', ' my home', 'my home'],
    ['wifipwd', 'pass word ', 'pass word '],
    ['pubtopic', ' a b/c ', 'ab/c'],
    ['mqttport', '80 83', '8083'],
  ])('%s %j is kept as %j', (key, raw, kept) => expect(typedValue(key, raw)).toBe(kept))
})

describe('the set-up and the reply', () => {
  it('reads the broker, the default pair, the form values and fields; a form field without a key goes', () => {
    const s = readSetup({
      mqtt: { MQTT_IP: 'h:1/mqtt', MQTT_USERNAME: 'u', MQTT_PASSWORD: 'p', CLIENT_ID: 'c', subArr: ['r', 'c', 'x'] },
      info: { ssid: 'a', obj: {}, mqttport: 8083 },
      formData: [{ name: '模式', key: 'm', type: 'radio', child: [{ key: 1, name: 'A' }, { name: 'no key' }] }, { name: 'x' }],
    })!
    // Only the first two topics are kept, so the third one, "x", is dropped.
    expect(s.subArr).toEqual(['r', 'c'])
    // The object value is dropped, while the number 8083 keeps its type.
    expect(s.fm).toEqual({ ssid: 'a', mqttport: 8083 })
    expect(s.formData).toEqual([{ name: '模式', key: 'm', type: 'radio', child: [{ key: 1, name: 'A' }] }])
    expect(brokerComplete(s.mqttConfig)).toBe(true)
    expect(readSetup('nope')).toBeUndefined()
  })

  it.each(['MQTT_IP', 'MQTT_USERNAME', 'MQTT_PASSWORD', 'CLIENT_ID'])('a broker record without %s is incomplete', (k) => {
    expect(brokerComplete({ MQTT_IP: 'h', MQTT_USERNAME: 'u', MQTT_PASSWORD: 'p', CLIENT_ID: 'c', [k]: '' })).toBe(false)
  })

  it('a reply of type 1 gives the id and one row per field in order; id 0 or none allows no write; other messages are none', () => {
    // In a row, key holds the value to show, not the form's key. The text "123" becomes the number
    // 123 for cid but stays text in its row, and the heartbeat missing from the reply still gets a
    // row with an empty value.
    expect(readReply({ type: 1, id: '123', ssid: 'n', wifipwd: 'w', mqttport: 8083 }, FORM)).toEqual({
      cid: 123,
      rows: [
        { name: 'ID', key: '123', type: '' },
        { name: 'WiFi名称', key: 'n', type: 'text' },
        { name: 'WiFi密码', key: 'w', type: 'wifipwd' },
        { name: 'MQTT端口', key: '8083', type: 'number' },
        { name: '心跳', key: '', type: 'number' },
      ],
    })
    expect(readReply({ type: 1, id: 0 }, FORM)!.cid).toBe(0)
    expect(readReply({ type: 1 }, FORM)!.cid).toBe(0)
    // An id that is no number must come out as 0, not NaN, so that one comparison is enough to
    // rule out a write.
    expect(readReply({ type: 1, id: 'abc' }, FORM)!.cid).toBe(0)
    expect(readReply({ type: 3, id: 5 }, FORM)).toBeUndefined()
  })
})
