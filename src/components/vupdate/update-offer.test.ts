/*
 * Checks how a raw server record is read and when it then offers an update or lets the user
 * postpone it. The cases pass through readVersion first, so they cover the reading of odd field
 * types together with the decision. A record without a usable version is read as undefined, which
 * offers nothing.
 */
import { describe, expect, it } from 'vitest'
import { mayPostpone, offersUpdate, readVersion } from './update-offer'

const APP = '3.0.9'
/**
 * The overrides come last, so a field given as undefined replaces the default and stands for a
 * missing one.
 */
const record = (over: Record<string, unknown>) => readVersion({ version: '3.1.0', apply: 0, describe: '<p>新</p>', is_qzgx: 0, bao: 'https://x/a.apk', ...over })

describe('offersUpdate', () => {
  it.each([
    ['a newer version, apply 0', { version: '3.1.0', apply: 0 }, true],
    ['an older version, apply 0 (no ordering of versions)', { version: '3.0.8', apply: 0 }, true],
    ['any other text, apply "0"', { version: 'beta', apply: '0' }, true],
    ['the app\'s own version', { version: APP, apply: 0 }, false],
    ['apply 1', { version: '3.1.0', apply: 1 }, false],
    ['no apply', { version: '3.1.0', apply: undefined }, false],
    ['apply as a record', { version: '3.1.0', apply: { v: 0 } }, false],
    ['a version as a number', { version: 3.1, apply: 0 }, true],
    ['no version', { version: undefined, apply: 0 }, false],
    ['an empty version', { version: '', apply: 0 }, false],
  ])('%s → %s', (_, over, offered) => {
    expect(offersUpdate(record(over), APP)).toBe(offered)
  })

  it('no record offers nothing', () => {
    expect(offersUpdate(undefined, APP)).toBe(false)
    expect(readVersion('3.1.0')).toBeUndefined()
    expect(readVersion(null)).toBeUndefined()
  })
})

describe('readVersion', () => {
  it('keeps texts only, and reads numbers written as text', () => {
    // The number 7 becomes the text "7", but a record has no text form and gives an empty one.
    expect(readVersion({ version: '3.1.0', apply: '0', describe: { html: 1 }, is_qzgx: '1', bao: 7 })).toEqual({
      version: '3.1.0', apply: 0, describe: '', is_qzgx: 1, bao: '7',
    })
  })

  it.each([
    [0, true], ['0', true], [1, false], [2, false], [undefined, false], ['', false],
  ])('is_qzgx %j: may postpone %s', (is_qzgx, may) => {
    // Only 0 allows postponing, so a missing or empty flag makes the update compulsory.
    expect(mayPostpone(record({ is_qzgx }))).toBe(may)
  })
})
