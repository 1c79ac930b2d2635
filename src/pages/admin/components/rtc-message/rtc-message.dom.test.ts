// The talk bubbles mounted, on a clock the test turns.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { CLOCK_KEY } from '@/utils/clock'
import RtcMessage from './RtcMessage.vue'

/**
 * Bubble lifetimes run on the provided manual clock, so they move only when a test advances it.
 * shown() gives the ids in document order, not in order of arrival.
 */
function open() {
  const clock = manualClock()
  const w = mount(RtcMessage, { global: { provide: { [CLOCK_KEY as symbol]: clock } } })
  const shown = () => w.findAll('[data-test=talk-bubble]').map((b) => b.attributes('data-id'))
  const push = async (id: string) => {
    ;(w.vm as unknown as { pushMsg(m: unknown): void }).pushMsg({ id, image: '', text: `${id} 正在说话` })
    // A message that finds both slots full is placed in a nextTick callback, so the view must
    // settle before shown() is read.
    await flushPromises()
  }
  return { clock, w, shown, push }
}

describe('talk bubbles', () => {
  it('three talkers within 2 s: the third replaces the first; each closes 2000 ms after it appeared', async () => {
    const { clock, shown, push } = open()
    await push('a')
    clock.advance(500)
    await push('b')
    clock.advance(500)
    await push('c')
    // c comes first because it took slot 0 from a, while b kept slot 1.
    expect(shown()).toEqual(['c', 'b'])
    // b appeared at 500: gone at 2500; c at 1000: gone at 3000
    clock.advance(1499)
    await flushPromises()
    expect(shown()).toEqual(['c', 'b'])
    // 500 + 500 + 1499 is 2499, so this last millisecond reaches 2500.
    clock.advance(1)
    await flushPromises()
    expect(shown()).toEqual(['c'])
    clock.advance(499)
    await flushPromises()
    expect(shown()).toEqual(['c'])
    clock.advance(1)
    await flushPromises()
    expect(shown()).toEqual([])
    expect(clock.pending).toBe(0)
  })

  it('the same talker twice gives one bubble; something that is no message gives none', async () => {
    const { shown, push, w } = open()
    await push('a')
    // The id check runs before the search for a free slot; without it this push would fill slot 1.
    await push('a')
    ;(w.vm as unknown as { pushMsg(m: unknown): void }).pushMsg({ text: 'no id' })
    await flushPromises()
    expect(shown()).toEqual(['a'])
  })
})
