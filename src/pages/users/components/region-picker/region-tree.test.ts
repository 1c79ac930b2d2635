/*
 * Checks the bundled area data through `regionTree`: more than thirty provinces, a six-digit
 * province code, and a district that carries only a name and a code.
 */
import { describe, expect, it } from 'vitest'
import { regionTree } from './region-tree'

describe('the region tree', () => {
  it('three levels of names and codes', () => {
    const tree = regionTree()
    expect(tree.length).toBeGreaterThan(30)
    const zj = tree.find((p) => p.name === '浙江省')!
    expect(zj.code).toMatch(/^\d{6}$/)
    const hz = zj.children!.find((c) => c.name === '杭州市')!
    expect(hz.children!.map((d) => d.name)).toContain('西湖区')
    expect(Object.keys(hz.children![0]!).sort()).toEqual(['code', 'name'])
  })
})
