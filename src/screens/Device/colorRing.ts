import type { ColorRing } from './colorRingLayout';

// The wheel's geometry for a side W and the picking of a segment by the touch's offset from the centre.

export const SEGMENTS = 20;

export type Segment = { ring: number; index: number; fill: string; path: string };
export type WheelGeometry = { side: number; radii: [number, number][]; segments: Segment[]; outlines: Map<string, string> };
export type PickEvent = { fill: string; path: string; type: 'inner' | 'outer' };

const round2 = (v: number) => Math.round(v * 100) / 100;

/** Point i of a circle of radius rho around the wheel's centre, clockwise from the top. */
export function ringPoint(side: number, rho: number, i: number): [number, number] {
  const angle = ((i % SEGMENTS) / SEGMENTS) * 2 * Math.PI;
  return [side / 2 + round2(rho * Math.sin(angle)), side / 2 - round2(rho * Math.cos(angle))];
}

const at = ([x, y]: [number, number]) => `${x} ${y}`;

/**
 * Every segment's outline and fill. A colour number missing from its ring's table draws no segment (and
 * so cannot be picked); a colour met twice keeps the outline of its last segment.
 */
export function wheelGeometry(side: number, rings: readonly ColorRing[]): WheelGeometry {
  const half = side / 2;
  const radii = rings.map((r) => [(half * r.radius[0]) / 100, (half * r.radius[1]) / 100] as [number, number]);
  const segments: Segment[] = [];
  const outlines = new Map<string, string>();
  rings.forEach((ring, r) => {
    const [inner, outer] = radii[r];
    for (let i = 0; i < SEGMENTS; i++) {
      const fill = ring.colorObj[ring.arr[i]];
      if (typeof fill !== 'string') continue;
      const path =
        inner === 0
          ? `M${at(ringPoint(side, outer, i))} A${outer} ${outer} 0 0 1 ${at(ringPoint(side, outer, i + 1))} L${half} ${half} Z`
          : `M${at(ringPoint(side, inner, i))} A${inner} ${inner} 0 0 1 ${at(ringPoint(side, inner, i + 1))} L${at(ringPoint(side, outer, i + 1))} A${outer} ${outer} 0 0 0 ${at(ringPoint(side, outer, i))} Z`;
      segments.push({ ring: r, index: i, fill, path });
      outlines.set(fill, path);
    }
  });
  return { side, radii, segments, outlines };
}

/** Remembers the ring and sector of the last pick, which a touch in the gap or on an axis keeps. */
export class RingPicker {
  private ring: number | undefined;
  private sector: number | undefined;

  constructor(private readonly rings: readonly ColorRing[]) {}

  /** The pick at offset (dx, dy) from the centre (y downwards), or undefined when nothing is picked. */
  pick(geometry: WheelGeometry, dx: number, dy: number): PickEvent | undefined {
    const d = Math.hypot(dx, dy);
    if (d > geometry.side / 2) return undefined;
    const ring = geometry.radii.findIndex(([inner, outer]) => inner < d && d <= outer);
    if (ring >= 0) this.ring = ring;
    // On the vertical or horizontal line through the centre the sector stays as it was.
    if (dx !== 0 && dy !== 0) {
      const angle = (Math.atan2(dx, -dy) + 2 * Math.PI) % (2 * Math.PI);
      const sector = Math.ceil((angle / (2 * Math.PI)) * SEGMENTS) - 1;
      this.sector = Math.min(SEGMENTS - 1, Math.max(0, sector));
    }
    if (this.ring === undefined || this.sector === undefined) return undefined;
    const fill = this.rings[this.ring]?.colorObj[this.rings[this.ring].arr[this.sector]];
    const path = typeof fill === 'string' ? geometry.outlines.get(fill) : undefined;
    if (typeof fill !== 'string' || path === undefined) return undefined;
    return { fill, path, type: this.ring === 0 ? 'inner' : 'outer' };
  }
}
