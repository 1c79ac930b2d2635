// Installs what a fresh clone is missing: npm packages, and with --browser
// Debian's chromium for the browser tests. Uses only Node's own modules.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname

function sh(cmd) {
  console.log(`> ${cmd}`)
  execSync(cmd, { stdio: 'inherit', cwd: root })
}

function packagesStale() {
  const marker = join(root, 'node_modules/.package-lock.json')
  if (!existsSync(marker)) return true
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs + 1000
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  return null
}

if (packagesStale()) sh('npm ci --no-audit --no-fund')

if (process.argv.includes('--browser') && !findChromium()) {
  if (process.getuid?.() === 0) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    for (const cmd of ['apt-get update -qq', 'apt-get install -y -qq chromium']) {
      console.log(`> ${cmd}`)
      const r = spawnSync('sh', ['-c', cmd], { stdio: 'inherit', env })
      if (r.status !== 0) process.exit(r.status ?? 1)
    }
  } else {
    console.error('The browser tests need Chromium: install Debian\'s "chromium" package, or set CHROMIUM_PATH.')
    process.exit(1)
  }
}
