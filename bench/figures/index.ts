// The figures `npm run bench` prints, in order. Add a figure: a module that
// exports a Figure, listed here.
import type { Figure } from '../lib/figure'
import { clawPlay } from './claw-play'
import { drivingSize } from './driving-size'
import { drivingVisits } from './driving-visits'
import { homeSize } from './home-size'
import { inputToWire } from './input-to-wire'
import { resendCadence } from './resend-cadence'
import { statusBurst } from './status-burst'
import { statusDecoding } from './status-decoding'

export const FIGURES: Figure[] = [homeSize, drivingSize, inputToWire, resendCadence, statusDecoding, drivingVisits, statusBurst, clawPlay]
