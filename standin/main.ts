// `npm start`: the stand-in of the operator's servers and the built app on loopback.
import { resolve } from 'node:path'
import { DEMO_CODE, DEMO_PHONE } from './demo/accounts'
import { NOTICE_PATH } from './demo/store/notices'
import { startStandin } from './index'
import { appPort, portInUse } from './listen'
import { serveStatic } from './static'

/**
 * The first command-line argument names the folder of the built app; a relative one resolves
 * against the working directory, and without one it is "dist" there.
 */
const dist = resolve(process.argv[2] ?? 'dist')

/** a port in use ends the start with one line; anything else with its stack */
function quit(err: unknown): never {
  // portInUse gives null for everything but EADDRINUSE, so any other error is thrown on with its
  // stack intact.
  const line = portInUse(err)
  if (!line) throw err
  console.error(line)
  process.exit(1)
}

// water comes over the deck after a minute of driving: a driver by hand meets the warning now and then
const standin = await startStandin({ sensorEvery: 60, playDemo: true }).catch(quit)
const app = await serveStatic(dist, appPort(process.env)).catch(async (err: unknown) => {
  await standin.close()
  return quit(err)
})
console.log(`stand-in application server: ${standin.http.url}/api/`)
console.log(`stand-in control server: ${[standin.ws.general, standin.ws.goods, standin.ws.shoot, standin.ws.admin].map((e) => e.url).join(' ')}`)
console.log(`stand-in object storage: ${standin.oss.url}/ (update packages: ${standin.files.base})`)
console.log(`stand-in MQTT broker: ${standin.mqtt.url} (demo board on device 1)`)
console.log(`app: ${app.url}`)
console.log(`driving page of the demo device: ${app.url}#/pages/cloud_view/index (signed in)`)
console.log(`live room of the demo sites: ${app.url}#/pages/live/index (signed in)`)
console.log(`device library of the demo site (signed in): ${app.url}#/pages/device_library/index?typeId=1&siteId=1`)
console.log(`claw and shooting plays (signed in): ${['1', '2'].map((t) => `${app.url}#/pages/cloud_control/index?id=1&type=${t}`).join(' ')}`)
console.log(`share link of demo video 5 (open it in a private window; the demo number and code register): ${app.url}#/pages/share/details?id=5&code=AB&franchise=9`)
console.log(`operator console: two sites, their drivers, room and log, and the knowledge base by its footer (signed in): ${app.url}#/pages/admin/index/index`)
console.log(`back offices (signed in with the demo number): ${['franchise/index/index', 'stores/dashboard/index'].map((r) => `${app.url}#/pages/${r}`).join(' ')}`)
console.log(`a customer's payment rings at the store's tab pages: ${standin.http.url}${NOTICE_PATH}`)
console.log(`store customers' devices (signed out too): ${app.url}#/pages/stores/payment/device?siteId=1`)
console.log(`a store customer's payment for a device (signed out): ${app.url}#/pages/stores/payment/index?id=1`)
console.log(`provisioning a new board from its first step (signed in): ${app.url}#/pages/admin/distribution_network/index?cid=DEMO1`)
console.log(`provisioning a new board, Wi-Fi write (signed in): ${app.url}#/pages/admin/distribution_network/distribution?cid=DEMO1`)
console.log(`demo sign-in: phone ${DEMO_PHONE}, SMS code ${DEMO_CODE} (every number gets that code)`)

/**
 * The two closes do not depend on each other and run side by side; the exit waits for both.
 */
const stop = async () => {
  await Promise.all([standin.close(), app.close()])
  process.exit(0)
}
// Registered last: a signal during start-up still gets Node's default and ends the process at
// once.
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
