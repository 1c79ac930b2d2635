/*
 * Checks that the readers turn any server record into displayable values, falling back to
 * placeholders.
 */
import { expect, it } from 'vitest'
import { orDashes, readDevice, readViewers, signalLevel } from './claw-readings'

it('signal levels 1 to 3 show their own picture, anything else level 4', () => {
  expect([0, 1, 2, 3, 4, 5, NaN].map(signalLevel)).toEqual([4, 1, 2, 3, 4, 4, 4])
})

it('a device record without a number shows "--"; bad viewers read as none', () => {
  expect(orDashes(readDevice({ rsssi: 2, voltage: 12.1 }).number)).toBe('--')
  expect(readDevice('junk')).toEqual({ rsssi: 0, voltage: '', number: '' })
  // The 7 is no record and {} has no avatar, so both drop out, while the count stays '3'.
  expect(readViewers({ number: 3, list: [{ avatar: 'a' }, 7, {}] })).toEqual({ number: '3', avatars: ['a'] })
})
