// The device editor's calls against the stand-in: the option lists by device,
// the record, and a save that a later read returns, the three JSON fields
// read back; a copy leaves its source as it was.
import { beforeEach, describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { readEditData, readRecord, savePayload } from './device-form'

const s = withApiStandin()

describe('the device editor calls', () => {
  beforeEach(() => s.t.signIn('tok-edit'))

  it('the options with did; device 2 has no subscription options, no level ids and no full rights', async () => {
    const { jobApi } = s.t.api
    expect(readEditData((await jobApi.editData({ did: 1 })).data).subscribe_settings).toHaveLength(2)
    // The same call gives device 1 two subscription options, so the empty list comes from the did
    // and not from a failed read.
    expect(readEditData((await jobApi.editData({ did: 2 })).data).subscribe_settings).toEqual([])
    const two = readRecord((await jobApi.deviceInfo({ did: 2 })).data)!
    expect(two).toMatchObject({ id: 2, bbb: 0, is_protect: 0 })
    // The in check proves that the key itself is missing, which a comparison with undefined would
    // not.
    expect('level_ids' in two).toBe(false)
    expect(readRecord((await jobApi.deviceInfo({ did: 1 })).data)).toMatchObject({ bbb: 1, level_ids: [1] })
    expect(s.http.log.map((r) => [r.apiPath, r.query])).toEqual([
      ['job/editData', { did: '1' }], ['job/editData', { did: '2' }], ['job/deviceInfo', { did: '2' }], ['job/deviceInfo', { did: '1' }],
    ])
  })

  it('a save is what the next read returns, lists and tables as sent; a copy keeps the source', async () => {
    const { jobApi } = s.t.api
    // The save sends the whole record, so it starts from a full read and changes only some fields.
    const fm = readRecord((await jobApi.deviceInfo({ did: 7 })).data)!
    const parameters = { motor_pulse: [[1500000, [1800000], [1200000]]] }
    // savePayload turns level_ids, parameters and remark into JSON text; the empty fmType marks a
    // plain edit.
    await jobApi.editDevice(savePayload({ ...fm, name: '改过的', level_ids: ['2', '3'], parameters, remark: { motor_pulse: ['油门'] }, is_protect: true }, ''))
    expect(s.http.log.at(-1)!.method).toBe('POST')
    const back = readRecord((await jobApi.deviceInfo({ did: 7 })).data)!
    // The three JSON fields come back as lists and tables, but is_protect went out as the boolean
    // true and returns as the text 'true'.
    expect(back).toMatchObject({ name: '改过的', level_ids: ['2', '3'], parameters, remark: { motor_pulse: ['油门'] }, is_protect: 'true' })
    // the drive's table follows the save
    expect((await jobApi.getDeviceParametersAndRemark({ did: 7 })).data!.parameters).toEqual(parameters)

    // The spread record still carries id 7, so only fmType 'copy' tells this call from an edit.
    // Reading device 7 again must show the name from the earlier save, not '副本'.
    await jobApi.editDevice(savePayload({ ...back, name: '副本' }, 'copy'))
    expect(readRecord((await jobApi.deviceInfo({ did: 7 })).data)!.name).toBe('改过的')
  })
})
