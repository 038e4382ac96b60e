import { mercatorX, mercatorY } from '../tiles/map_layers.ts';
import type { NetworkData, RouteData, StopData } from '../transit/network_types.ts';

/** The ground the picture covers: the app lays it over the street map exactly on this box. */
export const PICTURE_BOX = { south: 3.002414, west: 101.553724, north: 3.265215, east: 101.758353 } as const;

/** Width of the picture in pixels; the height follows from the box in Web Mercator. */
export const PICTURE_WIDTH = 2400;

export function pictureHeight(width = PICTURE_WIDTH): number {
  const w = mercatorX(PICTURE_BOX.east) - mercatorX(PICTURE_BOX.west);
  const h = mercatorY(PICTURE_BOX.south) - mercatorY(PICTURE_BOX.north);
  return Math.round((width * h) / w);
}

/** Pixel position of a point on the picture. */
export function toPixel(lat: number, lng: number, width = PICTURE_WIDTH): [number, number] {
  const x0 = mercatorX(PICTURE_BOX.west);
  const y0 = mercatorY(PICTURE_BOX.north);
  const scale = width / (mercatorX(PICTURE_BOX.east) - x0);
  return [(mercatorX(lng) - x0) * scale, (mercatorY(lat) - y0) * scale];
}

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const fmt = (n: number) => n.toFixed(1);

/** Where a line's station names go: slanted above an east-west line, else beside it. */
type LabelSide = 'slant' | 'right' | 'left';

/**
 * East-west lines get slanted names, north-south ones names to the right; diagonal lines, which
 * often run side by side, take turns between right and left.
 */
function labelSide(dx: number, dy: number, diagonalsBefore: number): LabelSide {
  if (Math.abs(dx) > 2 * Math.abs(dy)) return 'slant';
  if (Math.abs(dy) > 2 * Math.abs(dx)) return 'right';
  return diagonalsBefore % 2 === 0 ? 'right' : 'left';
}

function railRoutes(nets: NetworkData[]): { net: NetworkData; route: RouteData }[] {
  return nets.flatMap((net) => net.routes.filter((r) => r.route_type !== 3).map((route) => ({ net, route })));
}

/**
 * The schematic transit map of the demo city as SVG, drawn to scale so that it lies over the
 * street map: each rail line along its own track, each station at its own place with its name.
 */
export function transitMapSvg(nets: NetworkData[], width = PICTURE_WIDTH): string {
  const height = pictureHeight(width);
  const lines = railRoutes(nets);
  const stationLines = new Map<string, { stop: StopData; colors: string[]; label: LabelSide }>();
  let diagonalLines = 0;
  const parts: string[] = [];

  for (const { net, route } of lines) {
    const dir = route.directions[0];
    const d = dir.shape
      .map(([lng, lat], i) => {
        const [x, y] = toPixel(lat, lng, width);
        return `${i === 0 ? 'M' : 'L'}${fmt(x)} ${fmt(y)}`;
      })
      .join(' ');
    parts.push(
      `<path d="${d}" stroke="#ffffff" stroke-width="26" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
    );
    parts.push(
      `<path d="${d}" stroke="#${route.route_color}" stroke-width="16" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
    );
    const [fx, fy] = toPixel(dir.shape[0][1], dir.shape[0][0], width);
    const last = dir.shape[dir.shape.length - 1];
    const [lx, ly] = toPixel(last[1], last[0], width);
    const side = labelSide(lx - fx, ly - fy, diagonalLines);
    if (side === 'left' || side === 'right') diagonalLines += 1;
    const stops = dir.stop_ids
      .map((id) => net.stops.find((s) => s.stop_id === id))
      .filter((s): s is StopData => s !== undefined);
    stops.forEach((stop) => {
      const seen = stationLines.get(stop.stop_name) ?? { stop, colors: [], label: side };
      seen.colors.push(route.route_color);
      stationLines.set(stop.stop_name, seen);
    });
  }

  const labels: string[] = [];
  for (const { stop, colors, label } of stationLines.values()) {
    const [x, y] = toPixel(stop.lat, stop.lng, width);
    const interchange = colors.length > 1;
    parts.push(
      `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${interchange ? 17 : 12}" fill="#ffffff" stroke="${interchange ? '#1d1d1b' : '#' + colors[0]}" stroke-width="${interchange ? 6 : 5}"/>`,
    );
    const cls = interchange ? 'name major' : 'name';
    const name = esc(stop.stop_name);
    // An interchange's name sits below it, clear of the lines that cross there.
    if (interchange) labels.push(`<text x="${fmt(x + 26)}" y="${fmt(y + 40)}" class="${cls}">${name}</text>`);
    else if (label === 'slant')
      labels.push(
        `<text transform="translate(${fmt(x + 14)} ${fmt(y - 18)}) rotate(-50)" class="${cls}">${name}</text>`,
      );
    else if (label === 'left')
      labels.push(
        `<text x="${fmt(x - 24)}" y="${fmt(y - 10)}" text-anchor="end" class="${cls}">${name}</text>`,
      );
    else labels.push(`<text x="${fmt(x + 24)}" y="${fmt(y + 9)}" class="${cls}">${name}</text>`);
  }
  parts.push(...labels);

  const legendX = 90;
  const legendY = height - 120 - lines.length * 58;
  const legend = lines
    .map(({ route }, i) => {
      const y = legendY + 110 + i * 58;
      return (
        `<rect x="${legendX + 40}" y="${y - 12}" width="90" height="16" rx="8" fill="#${route.route_color}"/>` +
        `<text x="${legendX + 150}" y="${y + 2}" class="legend">${esc(route.route_short_name)}  ${esc(route.route_long_name)}</text>`
      );
    })
    .join('');

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<style>
  text { font-family: 'DejaVu Sans', Arial, sans-serif; fill: #1d1d1b; }
  .name { font-size: 24px; font-weight: 600; paint-order: stroke; stroke: #ffffff; stroke-width: 6px; }
  .major { font-size: 27px; font-weight: 700; }
  .title { font-size: 64px; font-weight: 700; fill: #0032a0; }
  .subtitle { font-size: 30px; fill: #4a4a48; }
  .legend { font-size: 28px; }
</style>
<rect width="${width}" height="${height}" fill="#f6f4ee"/>
<g stroke="#e4e1d6" stroke-width="2">${Array.from({ length: 12 }, (_, i) => `<line x1="${(i * width) / 12}" y1="0" x2="${(i * width) / 12}" y2="${height}"/>`).join('')}${Array.from({ length: 16 }, (_, i) => `<line x1="0" y1="${(i * height) / 16}" x2="${width}" y2="${(i * height) / 16}"/>`).join('')}</g>
<text x="90" y="150" class="title">TAVRO Rail Network</text>
<text x="90" y="205" class="subtitle">Calder / Verdane · rail, monorail and BRT lines with their stations</text>
${parts.join('\n')}
<rect x="${legendX}" y="${legendY}" width="820" height="${70 + lines.length * 58}" rx="24" fill="#ffffff" stroke="#d8d4c8" stroke-width="3"/>
<text x="${legendX + 40}" y="${legendY + 60}" class="legend" font-weight="700">Lines</text>
${legend}
</svg>`;
}
