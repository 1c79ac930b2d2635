// Installs what a fresh clone is missing: npm packages, and with --browser
// Debian's chromium and a Chinese font for the browser tests. Uses only Node's own modules.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname

// The build and test tools ask for these lines of Node (Vite 8, ESLint 10, jsdom 29).
export function nodeSupported(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number)
  return (major === 20 && minor >= 19) || (major === 22 && minor >= 13) || major >= 24
}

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

// Without one, Chromium draws every Chinese character as a narrow box and
// the layout the browser tests measure is wrong.
export function hasChineseFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const cmd of ['apt-get update -qq', `apt-get install -y -qq ${packages.join(' ')}`]) {
    console.log(`> ${cmd}`)
    const r = spawnSync('sh', ['-c', cmd], { stdio: 'inherit', env })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
}

function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasChineseFont()) missing.push('fonts-wqy-zenhei')
  if (missing.length === 0) return
  if (process.getuid?.() === 0) return aptInstall(missing)
  const need = {
    chromium: 'Chromium (Debian\'s "chromium" package, or set CHROMIUM_PATH)',
    'fonts-wqy-zenhei': 'a Chinese font (Debian\'s "fonts-wqy-zenhei" package; any font that `fc-list :lang=zh` lists will do)',
  }
  console.error(`The browser tests need ${missing.map((p) => need[p]).join(' and ')}. Install as root: apt-get install ${missing.join(' ')}`)
  process.exit(1)
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  if (!nodeSupported(process.version)) {
    console.error(`This project needs Node.js 20.19 or later (20.19+, 22.13+ or 24+); this is Node ${process.version}.`)
    process.exit(1)
  }
  if (packagesStale()) sh('npm ci --no-audit --no-fund')
  if (process.argv.includes('--browser')) ensureBrowser()
}
