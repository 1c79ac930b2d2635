// The figures `npm run bench` prints, in order. Add a figure: a module that
// exports a Figure, listed here.
import type { Figure } from '../lib/figure'
import { backofficeScroll } from './backoffice-scroll'
import { clawPlay } from './claw-play'
import { drivingReady } from './driving-ready'
import { drivingSize } from './driving-size'
import { drivingVisits } from './driving-visits'
import { familySize } from './family-size'
import { homeFirstContent } from './home-first-content'
import { homeSize } from './home-size'
import { inputToWire } from './input-to-wire'
import { resendCadence } from './resend-cadence'
import { statusBurst } from './status-burst'
import { statusDecoding } from './status-decoding'

export const FIGURES: Figure[] = [homeSize, homeFirstContent, familySize, drivingSize, drivingReady, inputToWire, resendCadence, statusDecoding, drivingVisits, statusBurst, clawPlay, backofficeScroll]
