/*
 * Checks how the device editor reads option lists, shows field values and builds the record it
 * saves, using plain functions on literal data. Ids may arrive as numbers or as text, and the
 * cases fix that both are compared as text. The remaining cases pin down the fallbacks for missing
 * or unreadable values and the JSON form of the three lists in a save.
 */
import { describe, expect, it } from 'vitest'
import { hasDevice, isOne, levelIds, optionTitle, readEditData, returnCode, savePayload, shownParameters, toggledLevels } from './device-form'

describe('the device editor rules', () => {
  it('reads the six lists; a list that does not read is empty', () => {
    // site is a text and module and modfu are missing, yet each still gets an empty list; the {}
    // level has no id or title and is dropped.
    const o = readEditData({ device_type: [{ id: 1, title: '挖掘机' }], site: 'x', subscribe_settings: [], user_level: [{ id: '2', title: '白银' }, {}] })
    expect(o).toEqual({
      device_type: [{ text: '挖掘机', value: '1' }], site: [], subscribe_settings: [], user_level: [{ text: '白银', value: '2' }], module: [], modfu: [],
    })
  })

  it.each([
    [[{ text: '挖掘机', value: '1' }], 1, '挖掘机'],
    [[{ text: '挖掘机', value: '1' }], '1', '挖掘机'],
    [[{ text: '挖掘机', value: '1' }], 2, ''],
    [[{ text: '挖掘机', value: '1' }], '', ''],
    [[{ text: '挖掘机', value: '1' }], undefined, ''],
    [[], 1, ''],
  ])('a picker row over %j with %j shows %j', (list, value, title) => {
    // 1 and '1' find the same row because the value is turned into text first; an empty or
    // undefined value returns before the search.
    expect(optionTitle(list, value)).toBe(title)
  })

  it('radios: 1 on the first side, anything else on the second', () => {
    expect([1, '1', 0, '0', 2, null, undefined, true].map(isOne)).toEqual([true, true, false, false, false, false, false, false])
  })

  it('level boxes store the checked ids', () => {
    expect(levelIds([1, '2', null, {}])).toEqual(['1', '2'])
    // The id is removed before it is added at the end, so ticking a box that is already stored
    // cannot duplicate it.
    expect(toggledLevels([1], '3', true)).toEqual(['1', '3'])
    // The stored number 1 matches the box id '1' because the list is converted to text before
    // filtering.
    expect(toggledLevels([1, 3], '1', false)).toEqual(['3'])
    expect(toggledLevels(undefined, '1', true)).toEqual(['1'])
  })

  it('the save carries every field, fmType, and the three lists as JSON texts; absent lists stay absent', () => {
    const fm = { id: 12, name: 'A', subscribe_topic: 't', bbb: 0, is_protect: true, level_ids: ['1', '3'], parameters: { led: [[0, [1], [1]]] }, remark: { led: [''] } }
    // Only the three lists change type; bbb stays the number 0 and is_protect the boolean true.
    expect(savePayload(fm, '')).toEqual({
      ...fm, fmType: '', level_ids: '["1","3"]', parameters: '{"led":[[0,[1],[1]]]}', remark: '{"led":[""]}',
    })
    const bare = savePayload({ id: 1 }, 'copy')
    expect(bare).toMatchObject({ id: 1, fmType: 'copy' })
    // JSON.stringify(undefined) gives undefined, not a text, so a missing list does not turn into
    // an empty one on the way to the server.
    expect([bare.level_ids, bare.parameters, bare.remark]).toEqual([undefined, undefined, undefined])
  })

  it('returns to the franchise devices from there, else to the operator list; the viewer shows {} for no parameters', () => {
    expect([returnCode('franchise'), returnCode('admin'), returnCode('')]).toEqual(['pagesFranchiseDeviceIndex', 'pagesAdminDeviceIndex', 'pagesAdminDeviceIndex'])
    // An array passes through as it is; only a value that is neither record nor array becomes {}.
    expect([shownParameters(undefined), shownParameters('x'), shownParameters([1])]).toEqual([{}, {}, [1]])
    // '-3' does read as a number, but the id must lie above 0.
    expect([hasDevice('12'), hasDevice(0), hasDevice(''), hasDevice(undefined), hasDevice('-3')]).toEqual([true, false, false, false, false])
  })
})
