// Map view stand-in: a plain grid with the markers placed around the centre
// at a fixed scale, markers within the cluster grid drawn as one bubble.
import type { MapFacility, MapMarker, MapPoint, MapView, MapViewOptions, MarkerClusterOptions } from '@/platform/map'
import type { CallRecorder } from './recorder'

/** degrees per px of the stand-in's one zoom level (about 11 m) */
const DEG_PER_PX = 0.0001
const GRID = 'repeating-linear-gradient(0deg,#e8efe3 0 19px,#d4dccf 19px 20px),repeating-linear-gradient(90deg,#e8efe3 0 19px,#d4dccf 19px 20px)'

/**
 * Centre, cluster options and markers are the state, and the drawing is rebuilt from them after a
 * change. Without a box there is no layer and draw returns at once, but groups still works, so the
 * view can be used without a page.
 */
export class StandinMapView implements MapView {
  centre: MapPoint
  cluster: MarkerClusterOptions | null = null
  readonly markers = new Map<number, MapMarker>()
  destroyed = false
  private layer: HTMLElement | null = null

  constructor(private recorder: CallRecorder, box: HTMLElement | null, readonly options: MapViewOptions) {
    this.centre = { latitude: options.latitude, longitude: options.longitude }
    const doc = box?.ownerDocument
    if (box && doc) {
      this.layer = doc.createElement('div')
      this.layer.className = 'standin-map'
      this.layer.setAttribute('style', `position:absolute;inset:0;overflow:hidden;background:${GRID}`)
      box.appendChild(this.layer)
    }
    this.draw()
  }

  moveTo(centre: MapPoint): void {
    this.recorder.record('map', 'moveTo', centre)
    this.centre = { ...centre }
    this.draw()
  }

  initMarkerCluster(o: MarkerClusterOptions): void {
    this.recorder.record('map', 'initMarkerCluster', o)
    this.cluster = { ...o }
    this.draw()
  }

  addMarkers(o: { markers: MapMarker[]; clear: boolean }): void {
    this.recorder.record('map', 'addMarkers', o)
    if (o.clear) this.markers.clear()
    // Copies are stored under their id, so adding a known id replaces that marker and keeps its
    // place in the order, which the grouping depends on.
    for (const m of o.markers) this.markers.set(m.id, { ...m })
    this.draw()
  }

  destroy(): void {
    this.recorder.record('map', 'destroy')
    this.destroyed = true
    this.layer?.remove()
    // With the layer gone, later calls still update the state but draw nothing.
    this.layer = null
  }

  /** marker groups as drawn: position in px from the centre, and their markers */
  groups(): { x: number; y: number; markers: MapMarker[] }[] {
    const out: { x: number; y: number; markers: MapMarker[] }[] = []
    const grid = this.cluster?.gridSize ?? 0
    for (const m of this.markers.values()) {
      const x = (m.longitude - this.centre.longitude) / DEG_PER_PX
      // Turned round against x because latitude grows northwards while screen y grows downwards. A
      // marker 0.001 degrees east and 0.002 north of the centre lies at about x 10, y -20.
      const y = (this.centre.latitude - m.latitude) / DEG_PER_PX
      // Distance is measured to the group's first marker, whose position stays the group's own as
      // others join, so insertion order counts. With a grid of 60 and markers at x 0, 50 and 100
      // on one row, the second joins the first and the third starts a new group. Markers without
      // joinCluster stand alone, and a grid of 0 turns grouping off.
      const near = m.joinCluster && grid > 0 ? out.find((g) => g.markers[0]!.joinCluster && Math.abs(g.x - x) < grid && Math.abs(g.y - y) < grid) : undefined
      if (near) near.markers.push(m)
      else out.push({ x, y, markers: [m] })
    }
    return out
  }

  private draw(): void {
    const layer = this.layer
    if (!layer) return
    const doc = layer.ownerDocument
    // Everything is drawn anew, so elements taken from an earlier draw are no longer in the layer.
    layer.replaceChildren()
    if (this.options.showLocation) layer.appendChild(dot(doc, 'standin-map__me', 0, 0, 'width:10px;height:10px;border-radius:50%;background:#2f7cf6;border:2px solid #fff'))
    for (const g of this.groups()) {
      const m = g.markers[0]!
      const el = g.markers.length > 1
        ? dot(doc, 'standin-map__cluster', g.x, g.y, 'width:22px;height:22px;border-radius:50%;background:#f5a623;color:#fff;font:12px/22px sans-serif;text-align:center')
        : dot(doc, 'standin-map__marker', g.x, g.y, `width:${m.width}px;height:${m.height}px;background:url("${encodeURI(m.iconPath)}") center/contain no-repeat`)
      if (g.markers.length > 1) el.textContent = String(g.markers.length)
      // The ids of a bubble's markers are written on its element, as the bubble itself shows just
      // their number.
      el.dataset.ids = g.markers.map((x) => x.id).join(',')
      layer.appendChild(el)
    }
  }
}

function dot(doc: Document, cls: string, x: number, y: number, style: string): HTMLElement {
  const el = doc.createElement('i')
  el.className = cls
  // The offsets count from the middle of the layer, and the translate puts the element's own
  // middle, not its corner, on the point whatever its size.
  el.setAttribute('style', `position:absolute;left:calc(50% + ${x}px);top:calc(50% + ${y}px);transform:translate(-50%,-50%);${style}`)
  return el
}

export class MapStandin implements MapFacility {
  /** views made, newest last */
  readonly views: StandinMapView[] = []

  constructor(private recorder: CallRecorder) {}

  create(box: HTMLElement | null, o: MapViewOptions): MapView {
    this.recorder.record('map', 'create', o)
    const view = new StandinMapView(this.recorder, box, o)
    // A view stays listed after it is destroyed, so its flag and markers can still be read.
    this.views.push(view)
    return view
  }
}
