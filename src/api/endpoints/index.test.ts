/*
 * Checks the endpoint lists against the wrapper modules built from them, so that a list filed
 * under the wrong name or a function outside the lists shows up.
 */
import { describe, expect, it } from 'vitest'
import { createApiModules } from '@/api/modules'
import type { ApiClient } from '@/api/request'
import { MODULE_ENDPOINTS } from './index'

describe('the module table', () => {
  it('each list\'s lines name the module of their entry', () => {
    // Comparing the stray records with [] makes a failure print them.
    for (const [name, list] of Object.entries(MODULE_ENDPOINTS)) expect(list.filter((ep) => ep.module !== name)).toEqual([])
  })

  it('the wrapper modules are its entries, each with a wrapper per line and the extras of app and publicApi', () => {
    // An empty client will do, as no wrapper is called.
    const api = createApiModules({} as ApiClient) as unknown as Record<string, Record<string, unknown>>
    // Order counts here as well.
    expect(Object.keys(api)).toEqual(Object.keys(MODULE_ENDPOINTS))
    for (const [name, list] of Object.entries(MODULE_ENDPOINTS)) {
      const extras = Object.keys(api[name]!).filter((k) => !list.some((ep) => ep.name === k))
      expect(extras).toEqual(name === 'app' ? ['getPreviewVideo'] : name === 'publicApi' ? ['getAgreement'] : [])
    }
  })
})
