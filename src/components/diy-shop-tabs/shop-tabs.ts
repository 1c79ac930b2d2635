import { asInt, asText, isRecord } from '@/utils/guards'

/** a tab record, shown by its `name`; pages keep their own fields on it */
export type ShopTab = Record<string, unknown> & { name?: unknown }

/** the index a `value` names: a number or its text; anything else is the first tab */
export const selectedIndex = (value: unknown): number => asInt(value, 0)

/** the title of a tab record */
export const tabName = (tab: unknown): string => (isRecord(tab) ? asText(tab.name, '') : '')
