// What the map popup hands the map view: one marker per position.
import type { MapMarker, MapPoint, MarkerClusterOptions } from '@/platform/map'

export const MARKER_ICON = '/static/images/270.png'

export const CLUSTER_OPTIONS: MarkerClusterOptions = { enableDefaultStyle: false, zoomOnClick: true, gridSize: 60, includePoints: true }

export function markersOf(positions: MapPoint[], icon: string = MARKER_ICON): MapMarker[] {
  return positions.map((p, i) => ({ id: i + 1, latitude: p.latitude, longitude: p.longitude, iconPath: icon, width: 9, height: 11, joinCluster: true }))
}

/** (longitude, latitude) of "upMapShow", when both are numbers */
export function pointOf(longitude: unknown, latitude: unknown): MapPoint | undefined {
  if (typeof longitude !== 'number' || typeof latitude !== 'number' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  return { latitude, longitude }
}
