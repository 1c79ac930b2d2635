/*
 * Holds the page files the glob finds against the route table, and checks that hasPage tells a
 * route with a file from one without.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/pages'
import { hasPage, pageFile, pageFiles } from './page-loader'

describe('page files', () => {
  it('are the route files only: a page folder\'s components build into its page', () => {
    const files = pageFiles()
    expect(files.filter((f) => f.includes('/components/'))).toEqual([])
    const routeFiles = new Set(ROUTES.map(pageFile))
    expect(files.filter((f) => !routeFiles.has(f))).toEqual([])
    // Both filters above would pass on an empty list, so this proves the glob matched something.
    expect(files.length).toBeGreaterThan(0)
  })

  it('are found for the routes that have one', () => {
    const driving = ROUTES.find((r) => r.path === '/pages/cloud_view/index')!
    const none = { ...driving, path: '/pages/cloud_view/components/view-element/ViewElement' }
    expect([hasPage(driving), hasPage(none)]).toEqual([true, false])
  })
})
