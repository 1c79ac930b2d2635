// `npm test`: lint, types, unit and component tests, the build, browser tests.
import { spawnSync } from 'node:child_process'

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['types', 'npm', ['run', '-s', 'typecheck']],
  ['unit', 'npx', ['vitest', 'run', '--project', 'unit', '--project', 'dom', '--project', 'sanitize', '--project', 'peers']],
  ['build', 'npx', ['vite', 'build'], { VITE_STANDIN_CONTROLS: '1', APP_OUT_DIR: 'dist-e2e' }],
  ['browser', 'npx', ['vitest', 'run', '--project', 'e2e']],
]

// Runs the steps one after another and stops at the first failure, passing on its exit code, or 1
// if a signal ended it and there is no code. A step's own variables override the inherited ones.
for (const [name, cmd, args, env] of steps) {
  console.log(`\n=== ${name} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`\n${name} failed`)
    process.exit(r.status ?? 1)
  }
}
console.log('\nall checks passed')
