/*
 * Checks the wheel from its data up to picking: the colour tables, the points and paths computed
 * from them, then the segment chosen for an offset from the centre. The geometry is built once and
 * shared, while each picking test makes its own RingPicker, since a picker remembers its last ring
 * and sector.
 */
import { RingPicker, ringPoint, wheelGeometry } from './colorRing';
import { type ColorRing, colorRingLayout } from './colorRingLayout';
import tableA from './colorTableA.json';
import tableB from './colorTableB.json';

/**
 * With a side of 200 half the wheel is 100, so the layout's percent radii are also distances in
 * these tests.
 */
const W = 200;
const geometry = wheelGeometry(W, colorRingLayout);
const [disc, ring2] = colorRingLayout;
/** The offset of a point at distance d from the centre, `deg` degrees clockwise from the top. */
const polar = (d: number, deg: number): [number, number] => [d * Math.sin((deg * Math.PI) / 180), -d * Math.cos((deg * Math.PI) / 180)];

describe('the colour tables', () => {
  it('hold every colour number the rings use, each as rgb text of its record', () => {
    for (const ring of colorRingLayout) for (const n of ring.arr) expect(ring.colorObj[n]).toMatch(/^rgb\(\d{1,3}, \d{1,3}, \d{1,3}\)$/);
    // Number 358 is the second segment of the fourth ring, which takes its colours from table B.
    const b358 = tableB.find((c) => c.number === 358)!;
    expect(ring2.colorObj).not.toBe(disc.colorObj);
    expect(colorRingLayout[3].colorObj[358]).toBe(`rgb(${b358.red}, ${b358.green}, ${b358.blue})`);
    expect([...tableA, ...tableB].every((c) => [c.red, c.green, c.blue].every((v) => Number.isInteger(v) && v >= 0 && v <= 255))).toBe(true);
  });
});

describe('the wheel geometry', () => {
  it('puts point 0 exactly at the top and rounds the offsets to 2 decimals', () => {
    expect(ringPoint(W, 84, 0)).toEqual([100, 16]);
    // Point 5 of 20 is a quarter turn, so it lies straight right of the centre: 100 + 84 = 184.
    expect(ringPoint(W, 84, 5)).toEqual([184, 100]);
    expect(ringPoint(W, 10, 1)).toEqual([103.09, 90.49]);
  });

  it('draws 20 wedges of the disc to the centre and 20 ring segments per ring, inner arc out, outer arc back', () => {
    expect(geometry.segments).toHaveLength(100);
    expect(geometry.radii).toEqual([[0, 42], [50, 62], [62, 74], [74, 86], [86, 98]]);
    expect(geometry.segments[0].path).toBe('M100 58 A42 42 0 0 1 112.98 60.06 L100 100 Z');
    // Each ring adds 20 segments, so index 20 is the first one of the second ring.
    expect(geometry.segments[20].path).toBe('M100 50 A50 50 0 0 1 115.45 52.45 L119.16 41.03 A62 62 0 0 0 100 38 Z');
  });

  it('draws no segment for a colour number missing from its table, and never picks it', () => {
    const gap: ColorRing[] = [{ radius: [0, 50], arr: Array.from({ length: 20 }, (_, i) => i + 1), colorObj: { 1: 'rgb(1, 1, 1)' } }];
    const g = wheelGeometry(W, gap);
    expect(g.segments.map((s) => s.index)).toEqual([0]);
    const picker = new RingPicker(gap);
    expect(picker.pick(g, ...polar(30, 9))?.fill).toBe('rgb(1, 1, 1)');
    // 27° falls in sector 1 (18° to 36°), whose number 2 has no colour in this table.
    expect(picker.pick(g, ...polar(30, 27))).toBeUndefined();
  });
});

describe('picking', () => {
  it('a touch at the top of the disc, just right of the vertical, picks number 46 of table A', () => {
    const a46 = tableA.find((c) => c.number === 46)!;
    // The offset is about 2° from the top, hence sector 0, and about 30 from the centre, hence the
    // disc.
    expect(new RingPicker(colorRingLayout).pick(geometry, 1, -30)).toEqual({
      fill: `rgb(${a46.red}, ${a46.green}, ${a46.blue})`,
      path: geometry.outlines.get(disc.colorObj[46]),
      type: 'inner',
    });
  });

  it('dragging from ring 2 into the gap keeps ring 2 and follows the angle; on into the disc it switches', () => {
    const picker = new RingPicker(colorRingLayout);
    expect(picker.pick(geometry, ...polar(55, 9))).toMatchObject({ fill: ring2.colorObj[197], type: 'outer' });
    // Distance 46 lies between the disc's 42 and the ring's 50, so the ring is kept while 27°
    // moves the sector from 0 to 1.
    expect(picker.pick(geometry, ...polar(46, 27))).toMatchObject({ fill: ring2.colorObj[211], type: 'outer' });
    expect(picker.pick(geometry, ...polar(30, 27))).toMatchObject({ fill: disc.colorObj[42], type: 'inner' });
  });

  it('a touch outside the circle changes nothing, and one on an axis keeps the sector', () => {
    const picker = new RingPicker(colorRingLayout);
    picker.pick(geometry, ...polar(90, 100));
    // Distance 101 exceeds 100 and is rejected before the remembered sector 5, set by 100°, can
    // change.
    expect(picker.pick(geometry, ...polar(101, 200))).toBeUndefined();
    // Straight right of the centre, in ring 3: the sector stays the one of 100°.
    expect(picker.pick(geometry, 68, 0)).toMatchObject({ fill: colorRingLayout[2].colorObj[140] });
  });

  it.each([
    ['in the gap', polar(46, 30)],
    ['on the vertical line', [0, -30] as [number, number]],
    ['at the exact centre', [0, 0] as [number, number]],
  ])('before any hit, a touch %s picks nothing', (_name, [dx, dy]) => {
    // The gap leaves the ring unset, the vertical line leaves the sector unset, and the exact
    // centre leaves both unset.
    expect(new RingPicker(colorRingLayout).pick(geometry, dx, dy)).toBeUndefined();
  });
});
