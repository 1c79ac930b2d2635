// The three agreements the server keeps, by kind.
export const AGREEMENT_TITLES: Record<string, string> = { 1: '用户协议', 2: '隐私协议', 3: '租赁协议' }

/** the title of the query's kind; "协议" when it names none of the three */
export const agreementTitle = (type: unknown): string => AGREEMENT_TITLES[String(type ?? '')] ?? '协议'

/** pictures, tables and videos fill the width */
export const AGREEMENT_TAG_STYLE = { img: 'width:100%;display:block;', table: 'width:100%', video: 'width:100%' }
