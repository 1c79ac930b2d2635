/*
 * Checks that a whole-number `type` passes through as text, while a missing, empty or malformed
 * one falls back to the number 3.
 */
import { describe, expect, it } from 'vitest'
import { knowledgeFilter } from './knowledge-base'

describe('the knowledge base’s kind', () => {
  it.each([
    [{}, 3],
    [{ type: '1' }, '1'],
    [{ type: '4' }, '4'],
    [{ type: '' }, 3],
    [{ type: '1&title=x' }, 3],
  ])('query %j lists kind %j from an empty search', (query, type) => {
    expect(knowledgeFilter(query as Record<string, string>)).toEqual({ type, title: '' })
  })
})
