/*
 * Checks how a data set of the server is read into categories and series, and how these become the
 * labels and coloured datasets of a chart, including input that does not read.
 */
import { describe, expect, it } from 'vitest'
import { readLineSet, SERIES_COLORS, toChartData } from './chart-data'

describe('a data set of the server, as the chart draws it', () => {
  it('takes the categories and each series by name and figures, coloured in order', () => {
    const set = readLineSet({
      categories: ['1日', '2日', 3],
      series: Array.from({ length: 10 }, (_, i) => ({ name: `s${i}`, data: [i, `${i}.5`, 'x'] })),
    })
    expect(set.categories).toEqual(['1日', '2日', '3'])
    // Number text becomes a number, and a figure that does not read becomes null, so later figures
    // keep their place under their categories.
    expect(set.series[1]).toEqual({ name: 's1', data: [1, 1.5, null] })
    const chart = toChartData(set)
    expect(chart.labels).toEqual(['1日', '2日', '3'])
    // Ten series meet nine colours, so the tenth starts again with the first.
    expect(chart.datasets.map((d) => d.borderColor)).toEqual([...SERIES_COLORS, '#1890FF'])
    expect(SERIES_COLORS).toEqual(['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'])
  })

  it.each([undefined, null, 'x', [], { categories: 'a', series: [null, 1] }])('what does not read (%j) is an empty chart', (v) => {
    const set = readLineSet(v)
    expect(set.categories).toEqual([])
    expect(set.series).toEqual([])
  })

  it('hands the chart arrays of its own', () => {
    const set = readLineSet({ categories: ['a'], series: [{ name: 'n', data: [1] }] })
    const chart = toChartData(set)
    // Identity is compared here, not content: a shared array would let changes on the chart's side
    // reach the set.
    expect(chart.labels).not.toBe(set.categories)
    expect(chart.datasets[0]!.data).not.toBe(set.series[0]!.data)
  })
})
