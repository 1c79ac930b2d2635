// The options of a cascading choice, read from a server's list: each entry's
// text and value under the names the list uses; entries without a value drop.
import { asArray, asText, isRecord } from '@/utils/guards'

export interface CascadeOption { text: string; value: string | number; children?: CascadeOption[] }

export function cascadeOptions(list: unknown, text = 'text', value = 'value'): CascadeOption[] {
  return asArray(list).filter(isRecord).flatMap((e) => {
    const v = e[value]
    if (!(typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))) return []
    const children = cascadeOptions(e.children, text, value)
    return [{ text: asText(e[text], ''), value: v, ...(children.length ? { children } : {}) }]
  })
}

/** the option whose value equals `chosen`, loosely: 0 matches "" and "0" as the server compares them */
export function chosenOption(options: readonly CascadeOption[], chosen: unknown): CascadeOption | undefined {
  return options.find((o) => o.value == (chosen as string | number))
}
