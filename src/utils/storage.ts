import type { StorageFacility } from '@/platform/storage'

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** `$storage`: a thin wrapper over local storage that answers records for nothing */
export class StorageWrapper {
  constructor(private storage: StorageFacility) {}

  set(key: string, value: unknown = {}): Record<string, never> {
    this.storage.set(key, value)
    return {}
  }

  get(key: string): unknown {
    const v = this.storage.get(key)
    return isEmpty(v) ? {} : v
  }

  remove(key: string): void {
    this.storage.remove(key)
  }
}
