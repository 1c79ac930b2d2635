// What the server's replies hold, as far as the pages read them; an endpoint
// line names its reply with `{ reply: as<T>() }`.
export type * from './app'
export type * from './device'
export type * from './franchise'
export type * from './job'
export type * from './pay'
export type * from './public'
export type * from './shop'
export type * from './user'
export type * from './offine'
export type * from './package'
export type * from './video'
export type * from './ledger'
