/*
 * Runs each operation on operands that plain floating point gets wrong, mixed with texts and
 * exponent forms.
 */
import { describe, expect, it } from 'vitest'
import { $h } from './decimal'

describe('$h', () => {
  it.each([
    ['Mul', 0.1, 0.2, 0.02],
    ['Mul', 1.1, 3, 3.3],
    ['Mul', '2.5', '4', 10],
    ['Mul', -0.1, 0.3, -0.03],
    ['Mul', 1e-7, 3, 3e-7],
    ['Add', 0.1, 0.2, 0.3],
    ['Add', '0.10', 0.2, 0.3],
    ['Add', 1.005, 2.01, 3.015],
    ['Add', 3, 4, 7],
    ['Sub', 1.5, 0.25, '1.25'],
    ['Sub', 3, 1, '2'],
    ['Sub', 0.3, 0.1, '0.2'],
    ['Sub', 1, 1.5, '-0.5'],
    ['Div', 0.3, 0.1, 3],
    ['Div', 6.6, 2.2, 3],
    ['Div', 1, 4, 0.25],
    ['Div', 0.69, 10, 0.069],
  ] as const)('%s(%j, %j) is %j', (fn, a, b, out) => {
    // Exact equality, no tolerance. Sub gives text: 1.5 - 0.25 scales to 150 - 25 = 125, then
    // '1.25'.
    expect($h[fn](a, b)).toBe(out)
  })
})
