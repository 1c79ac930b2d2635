/*
 * Checks how `liveChildrenAt` picks registry entries by place and by the presence of a component.
 * The tests pass their own registry, stripped of components and with stubs put back, so the real
 * views decide nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { LIVE_CHILDREN, liveChildrenAt, type LiveChild, type LiveScope } from './overlay-places'

/**
 * Place, bindings and `holds` stay as registered; only the component goes.
 */
const unbuilt: Record<string, LiveChild> = Object.fromEntries(Object.entries(LIVE_CHILDREN).map(([name, c]) => [name, { ...c, component: undefined }]))
const scope: LiveScope = { cstate: ['user'], stopService: vi.fn(), siteChange: vi.fn() }

describe('the live overlay places', () => {
  it('are empty while no component of theirs is built', () => {
    for (const place of ['tools', 'camera', 'right', 'left', 'layer'] as const) expect(liveChildrenAt(place, scope, unbuilt)).toEqual([])
  })

  it('give a built component its place, bindings and name, in the registry order', () => {
    const A = { name: 'A' } as Component
    const B = { name: 'B' } as Component
    const children: Record<string, LiveChild> = {
      ...unbuilt,
      userList: { ...LIVE_CHILDREN.userList, component: A },
      pushBtn: { ...LIVE_CHILDREN.pushBtn, component: B },
    }
    const left = liveChildrenAt('left', scope, children)
    // Overwriting a spread key keeps its position, so userList still precedes pushBtn; msgList
    // shares the place but has no component here.
    expect(left.map((c) => c.name)).toEqual(['userList', 'pushBtn'])
    left[1]!.on.stopService!()
    expect(scope.stopService).toHaveBeenCalledTimes(1)
    expect(liveChildrenAt('right', scope, children)).toEqual([])
  })
})
