// The platform's map view with marker clustering, drawn into a box of the page.

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  iconPath: string
  width: number
  height: number
  /** may be merged into a cluster */
  joinCluster?: boolean
}

export interface MarkerClusterOptions {
  /** the platform's own cluster bubbles */
  enableDefaultStyle: boolean
  zoomOnClick: boolean
  /** px within which markers join one cluster */
  gridSize: number
  /** the view keeps every marker in sight */
  includePoints?: boolean
}

export interface MapViewOptions extends MapPoint {
  /** the phone's own location is shown too */
  showLocation: boolean
}

export interface MapView {
  moveTo(centre: MapPoint): void
  initMarkerCluster(o: MarkerClusterOptions): void
  /** markers with an id already shown replace it; `clear` drops the others first */
  addMarkers(o: { markers: MapMarker[]; clear: boolean }): void
  destroy(): void
}

export interface MapFacility {
  create(box: HTMLElement | null, o: MapViewOptions): MapView
}
