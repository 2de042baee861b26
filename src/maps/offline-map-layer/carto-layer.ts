import type * as Leaflet from 'leaflet';
import type { MapWidget } from '../leaflet-loader';

/** A grid layer drawn on canvas: paper, sub-grid, corner coordinates and zoom footer. */
export type OfflineCartoLayer = Leaflet.GridLayer;

const PAPER = '#F2EFE9';
const SUB_GRID = 'rgba(15, 118, 110, 0.08)';
const CELL_BORDER = 'rgba(15, 118, 110, 0.18)';
const LABEL_FILL = 'rgba(30, 41, 59, 0.55)';
const LABEL_FONT = '600 10px Inter, system-ui, sans-serif';
const FOOTER_FILL = 'rgba(15, 118, 110, 0.42)';
const FOOTER_FONT = '500 9px Inter, system-ui, sans-serif';
const SUB_GRID_STEP = 64;

/** North-west corner of Web Mercator tile (x, y) at zoom z. */
export function tileToLatLng(x: number, y: number, z: number): { lat: number; lng: number } {
  const n = 2 ** z;
  const lng = (x / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return { lat, lng };
}

function twoDecimals(value: number): string {
  return (Math.round(Math.abs(value) * 100) / 100).toFixed(2);
}

/** "2.81°S 2.81°O": hemispheres in Spanish (O for oeste). */
export function formatCoordLabel(lat: number, lng: number): string {
  const ns = lat >= 0 ? 'N' : 'S';
  const ew = lng >= 0 ? 'E' : 'O';
  return `${twoDecimals(lat)}°${ns} ${twoDecimals(lng)}°${ew}`;
}

/** Draws one grid tile of size w × h; an empty surface when there is no 2D context. */
export function drawOfflineTile(canvas: HTMLCanvasElement, coords: Leaflet.Coords): HTMLCanvasElement {
  const { width: w, height: h } = canvas;
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;

  ctx.fillStyle = PAPER;
  ctx.fillRect(0, 0, w, h);

  ctx.strokeStyle = SUB_GRID;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let d = SUB_GRID_STEP; d < w; d += SUB_GRID_STEP) {
    ctx.moveTo(d + 0.5, 0);
    ctx.lineTo(d + 0.5, h);
    ctx.moveTo(0, d + 0.5);
    ctx.lineTo(w, d + 0.5);
  }
  ctx.stroke();

  ctx.strokeStyle = CELL_BORDER;
  ctx.strokeRect(0.5, 0.5, w - 1, h - 1);

  const corner = tileToLatLng(coords.x, coords.y, coords.z);
  ctx.fillStyle = LABEL_FILL;
  ctx.font = LABEL_FONT;
  ctx.fillText(formatCoordLabel(corner.lat, corner.lng), 8, 16);

  ctx.fillStyle = FOOTER_FILL;
  ctx.font = FOOTER_FONT;
  ctx.fillText(`Kelu_Vorta Offline • Z${coords.z}`, 8, h - 8);
  return canvas;
}

/** A grid layer that needs no network, at z-index 0; null when the widget has no grid layer type. */
export function createOfflineCartographicLayer(
  widget: MapWidget | null | undefined,
): OfflineCartoLayer | null {
  if (!widget || typeof widget.GridLayer !== 'function') return null;

  class OfflineCartoLayerImpl extends widget.GridLayer {
    // One declared parameter: the widget treats the drawn tile as ready at once.
    override createTile(coords: Leaflet.Coords): HTMLElement {
      const canvas = document.createElement('canvas');
      const size = this.getTileSize();
      canvas.width = size.x;
      canvas.height = size.y;
      return drawOfflineTile(canvas, coords);
    }
  }

  return new OfflineCartoLayerImpl({ zIndex: 0 });
}
