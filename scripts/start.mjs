// `npm start`: build the app, then serve it with the stand-in of the operator's servers.
import { spawn, spawnSync } from 'node:child_process'

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
// node itself with the TypeScript loader, so that a signal to us reaches the servers
const server = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', 'dist'], { stdio: 'inherit' })
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
