/** local key-value storage; values are kept as JSON */
export interface StorageFacility {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}
