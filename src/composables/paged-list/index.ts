export { createPagedList, PAGE_LIMIT, type PagedList, type PagedListDeps, type PagedListState, type PagedQuery } from './paged-list'
export { usePagedList } from './use-paged-list'
