// The colour picker's arithmetic: hue (0-360), shade as saturation and value
// (0-1 each) and opacity (0-1), and the text the pickers report.

export interface Rgba { r: number; g: number; b: number; a: number }
export interface Hsva { h: number; s: number; v: number; a: number }

/** where the picker opens: red at 60 % opacity */
export const START_COLOR: Rgba = { r: 255, g: 0, b: 0, a: 0.6 }

const clamp = (n: number, lo: number, hi: number) => (Number.isFinite(n) ? Math.min(Math.max(n, lo), hi) : lo)

export function hsvToRgb({ h, s, v, a }: Hsva): Rgba {
  const hue = ((clamp(h, 0, 360) % 360) + 360) % 360
  const sat = clamp(s, 0, 1)
  const val = clamp(v, 0, 1)
  const f = (n: number) => {
    const k = (n + hue / 60) % 6
    return Math.round(255 * (val - val * sat * Math.max(0, Math.min(k, 4 - k, 1))))
  }
  return { r: f(5), g: f(3), b: f(1), a: clamp(a, 0, 1) }
}

export function rgbToHsv({ r, g, b, a }: Rgba): Hsva {
  const [rr, gg, bb] = [r, g, b].map((c) => clamp(c, 0, 255) / 255) as [number, number, number]
  const max = Math.max(rr, gg, bb)
  const d = max - Math.min(rr, gg, bb)
  let h = 0
  if (d) {
    if (max === rr) h = ((gg - bb) / d) % 6
    else if (max === gg) h = (bb - rr) / d + 2
    else h = (rr - gg) / d + 4
  }
  return { h: ((h * 60) + 360) % 360, s: max ? d / max : 0, v: max, a: clamp(a, 0, 1) }
}

const hex2 = (n: number) => Math.round(clamp(n, 0, 255)).toString(16).padStart(2, '0')

/** "#rrggbb" for an opaque colour, "#rrggbbaa" below full opacity: both read as CSS colours */
export function hexOf({ r, g, b, a }: Rgba): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`
  const alpha = Math.round(clamp(a, 0, 1) * 255)
  return alpha >= 255 ? rgb : rgb + hex2(alpha)
}

export const cssOf = ({ r, g, b, a }: Rgba) => `rgba(${r}, ${g}, ${b}, ${a})`
