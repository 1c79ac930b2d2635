// Type-level checks that the type check runs: the bus takes only the names of
// the map of events, each with its own arguments.
import { EventBus } from './bus'
import type { BusEmit } from './bus-events'

const bus = new EventBus()
const emit: BusEmit = (name, ...args) => bus.emit(name, ...args)

bus.emit('upCStatus', 1)
emit('show-toast', { title: '画面连接中', duration: '0', dot: '.' })
bus.on('systemOk', (flags, status) => [flags.wxPay, status.toFixed()])

// @ts-expect-error a name that is not in the map
bus.emit('upCstatus', 1)
// @ts-expect-error a name that is not in the map
bus.on('mqtt-messages', () => {})
// @ts-expect-error a name that is not in the map
emit('hide-tost')
// @ts-expect-error an argument of the wrong type
bus.emit('upCStatus', '1')
// @ts-expect-error an argument missing
bus.emit('upMapShow', 120.15)
// @ts-expect-error a payload field misspelt
emit('show-toast', { titel: '画面连接中' })
