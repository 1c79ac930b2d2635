// A platform for Node tests: real HTTP and, with `ws` passed in, real sockets.
import type { Platform } from '@/platform'
import type { AudioStandin } from '@/platform/standin/audio'
import { createTestPlatform, type TestPlatformOptions } from './platform'

export type NodePlatformOptions = TestPlatformOptions

export function createNodePlatform(opts: NodePlatformOptions = {}): Platform & { audio: AudioStandin } {
  return createTestPlatform({}, {}, opts).platform as Platform & { audio: AudioStandin }
}
