/*
 * Checks which texts count as a number to dial, and that a call is recorded whether or not the
 * dialler works.
 */
import { describe, expect, it } from 'vitest'
import { diallable, PhoneStandin } from './phone'
import { CallRecorder } from './recorder'

describe('phone calls', () => {
  // Blanks, dots and brackets are dropped while hyphens and a leading plus stay; any other
  // character refuses the whole text, so '1234?body=x' is not cut down to 1234.
  it.each([
    ['95338', '95338'],
    ['+86 138-0000-0000', '+86138-0000-0000'],
    ['(0571) 8888.8888', '057188888888'],
    ['', undefined],
    ['1234?body=x', undefined],
    ['javascript:alert(1)', undefined],
    ['12/34', undefined],
  ])('%j dials %j', (given, dialled) => {
    expect(diallable(given)).toBe(dialled)
  })

  it('records a call and hands the dialler a tel: address; a number that is none does nothing', () => {
    const dialled: string[] = []
    const phone = new PhoneStandin(new CallRecorder(), (a) => dialled.push(a))
    phone.call('400 800 1234')
    phone.call('tel:1')
    expect(phone.called).toEqual(['4008001234'])
    expect(dialled).toEqual(['tel:4008001234'])
  })

  it('a browser without a dialler leaves it at the record', () => {
    // The record is written before the dialler runs, so its error cannot lose the call.
    const phone = new PhoneStandin(new CallRecorder(), () => {
      throw new Error('no handler')
    })
    expect(() => phone.call('95338')).not.toThrow()
    expect(phone.called).toEqual(['95338'])
  })
})
