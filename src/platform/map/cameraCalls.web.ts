// Camera calls of one web map: held until the map is ready, then applied in
// MapLibre's terms (its zoom levels, its fits).
import * as maplibregl from 'maplibre-gl';
import { CameraQueue, fitPadding, isValidLatLng, planFit, toLngLat, webZoom, type CameraCall } from './camera';

// The phones' default for camera moves.
const DEFAULT_CAMERA_MS = 500;

function applyCamera(map: maplibregl.Map | null, call: CameraCall, queued: boolean): void {
  if (!map) return;
  // Calls that waited for the map land at once: nobody saw the map before.
  if (call.kind !== 'fit') {
    const { center, zoom } = call.camera;
    const target: maplibregl.JumpToOptions = {};
    if (isValidLatLng(center)) target.center = toLngLat(center);
    if (typeof zoom === 'number' && Number.isFinite(zoom)) target.zoom = webZoom(zoom);
    if (target.center === undefined && target.zoom === undefined) return;
    const duration = queued ? 0 : (call.duration ?? DEFAULT_CAMERA_MS);
    if (duration <= 0) map.jumpTo(target);
    else map.easeTo({ ...target, duration });
    return;
  }
  const plan = planFit(call.coordinates);
  const animate = call.animated && !queued;
  if (plan.kind === 'none') return;
  if (plan.kind === 'center') {
    if (animate) map.easeTo({ center: toLngLat(plan.center), duration: DEFAULT_CAMERA_MS });
    else map.jumpTo({ center: toLngLat(plan.center) });
    return;
  }
  const canvas = map.getContainer();
  // A hidden view has no size to frame in; the fit is made when it shows.
  if (canvas.clientWidth === 0 || canvas.clientHeight === 0) return;
  const padding = fitPadding(call.padding, canvas.clientWidth, canvas.clientHeight);
  // A refresh that frames the same fleet again would only spend frames.
  const target = map.cameraForBounds(plan.bounds, { padding });
  if (target && sameCamera(map, target)) return;
  map.fitBounds(plan.bounds, { padding, animate, duration: DEFAULT_CAMERA_MS });
}

function sameCamera(map: maplibregl.Map, target: maplibregl.CameraOptions): boolean {
  if (map.isMoving() || target.center === undefined || target.zoom === undefined) return false;
  const c = maplibregl.LngLat.convert(target.center);
  const now = map.getCenter();
  // Well under a pixel at any zoom the fleet map uses.
  return Math.abs(map.getZoom() - target.zoom) < 1e-3 && Math.abs(now.lng - c.lng) < 1e-7 && Math.abs(now.lat - c.lat) < 1e-7;
}

/**
 * Camera calls of one map view: held until the map has loaded, then applied.
 * A fit to data frames the data in the view as it is sized: when the view
 * changes size (its screen shows again, the window turns), the fit is made
 * again, unless a later move or the user's own hand has taken the camera.
 */
export class CameraCalls {
  private map: maplibregl.Map | null = null;
  private latest: CameraCall | null = null;
  private userMoving = false;
  private readonly pending = new CameraQueue((call, queued) => {
    this.latest = call;
    applyCamera(this.map, call, queued);
  });

  call(call: CameraCall): void {
    // The app's moves would stop the user's own zoom or drag half-way; the next refresh catches up.
    if (this.userMoving) return;
    this.pending.call(call);
  }

  /** The map is ready: `onReady`'s own moves first, then what waited. */
  open(map: maplibregl.Map | null, onReady?: () => void): void {
    this.map = map;
    this.pending.open(onReady);
  }

  /** The user starts moving the camera by hand: no fit of earlier data comes back on its own. */
  userMoved(): void {
    this.latest = null;
    this.userMoving = true;
  }

  /** The camera has come to rest. */
  moveEnded(): void {
    this.userMoving = false;
  }

  /** The view has a new size: a fit that is still the latest intent frames its data again, at once. */
  resized(): void {
    if (this.latest?.kind === 'fit') applyCamera(this.map, this.latest, true);
  }

  close(): void {
    this.map = null;
    this.latest = null;
    this.userMoving = false;
    this.pending.close();
  }
}
