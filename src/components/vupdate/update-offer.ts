// When the server's version record offers an update. There is no ordering of
// versions: any version text other than the app's own counts, an older one too.
import { asNonEmptyText, asNumber, asText, isRecord } from '@/utils/guards'

export interface VersionRecord {
  version: string
  /** 0 offers the update */
  apply: number | undefined
  /** HTML */
  describe: string
  /** 0 lets the user postpone the update */
  is_qzgx: number | undefined
  /** the package (Android) or the store listing (Apple phones) */
  bao: string
}

/** the `data` of `version`, when it names a version */
export function readVersion(data: unknown): VersionRecord | undefined {
  if (!isRecord(data)) return undefined
  const version = asNonEmptyText(data.version)
  if (version === undefined) return undefined
  return {
    version,
    apply: asNumber(data.apply),
    describe: asText(data.describe, ''),
    is_qzgx: asNumber(data.is_qzgx),
    bao: asText(data.bao, ''),
  }
}

/** the update is offered: another version, and `apply` 0 */
export function offersUpdate(record: VersionRecord | undefined, appVersion: string): boolean {
  return !!record && record.version !== appVersion && record.apply === 0
}

/** the user may close the prompt and update later */
export const mayPostpone = (record: VersionRecord | undefined): boolean => record?.is_qzgx === 0
