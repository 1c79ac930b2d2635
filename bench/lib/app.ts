// The built app for the figures that load it as a phone does: a production
// build (what a deployment ships) and a build with the stand-in controls
// (for figures that drive pages through window.__standin), both served next
// to the stand-in, with the e2e harness's Chromium. Built on first use.

import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { startHarness, type Harness } from '../../e2e/harness'
import { serveStatic } from '../../standin/static'

export interface BuiltApp {
  dir: string
  url: string
  /** the build's chunks, with the modules each holds */
  chunks: Rolldown.OutputChunk[]
}

export interface AppBench {
  /** the stand-in, Chromium and the controls build at `appUrl` */
  harness: Harness
  controls: BuiltApp
  production: BuiltApp
  close(): Promise<void>
}

async function buildInto(dir: string, controls: boolean): Promise<Rolldown.OutputChunk[]> {
  const before = process.env.VITE_STANDIN_CONTROLS
  process.env.VITE_STANDIN_CONTROLS = controls ? '1' : ''
  try {
    const out = (await build({ logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } })) as Rolldown.RolldownOutput
    return out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  } finally {
    if (before === undefined) delete process.env.VITE_STANDIN_CONTROLS
    else process.env.VITE_STANDIN_CONTROLS = before
  }
}

export async function startAppBench(): Promise<AppBench> {
  const root = await mkdtemp(join(tmpdir(), 'mcyk-bench-'))
  const [prodDir, controlsDir] = [join(root, 'production'), join(root, 'controls')]
  const prodChunks = await buildInto(prodDir, false)
  const controlsChunks = await buildInto(controlsDir, true)
  const harness = await startHarness({ dist: controlsDir })
  const prod = await serveStatic(prodDir)
  return {
    harness,
    controls: { dir: controlsDir, url: harness.appUrl, chunks: controlsChunks },
    production: { dir: prodDir, url: prod.url, chunks: prodChunks },
    async close() {
      await harness.close()
      await prod.close()
      await rm(root, { recursive: true, force: true })
    },
  }
}
