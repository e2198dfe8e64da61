// Product pictures of the development cloud: one simple pictogram per product family, on a tile.
//
// The app recolours a fetched drawing with a style sheet of its screen: rectangles and circles become the
// tile colour, paths that carry a fill rule the glyph colour, and the tile's edge (`#stroke-border`) the
// dark edge colour. So the tile is one rectangle and every glyph part is an even-odd path (holes cut by
// nesting); the glyph's own dark outline is a presentation attribute no sheet overrides, so the glyph
// keeps its contrast even under a sheet that paints it pale.

export type Family = 'socket' | 'bulb' | 'switch' | 'sensor' | 'gateway' | 'meter' | 'thermostat' | 'curtain' | 'remote' | 'card' | 'pad' | 'device';

const n = (v: number) => String(Math.round(v * 100) / 100);

/** A rounded rectangle as a closed sub-path. */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  return `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}V${n(y + h - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}H${n(x + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}V${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`;
}

/** A circle as a closed sub-path. */
export function disc(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)}Z`;
}

/** A band between two radii from angle a0 to a1 (degrees, 0 = right, clockwise on screen): a signal wave. */
export function band(cx: number, cy: number, r1: number, r2: number, a0: number, a1: number): string {
  const at = (r: number, a: number) => `${n(cx + r * Math.cos((a * Math.PI) / 180))} ${n(cy + r * Math.sin((a * Math.PI) / 180))}`;
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  return `M${at(r2, a0)}A${n(r2)} ${n(r2)} 0 ${large} 1 ${at(r2, a1)}L${at(r1, a1)}A${n(r1)} ${n(r1)} 0 ${large} 0 ${at(r1, a0)}Z`;
}

const waves = (cx: number, cy: number, from: number) => [band(cx, cy, from, from + 5, -135, -45), band(cx, cy, from + 10, from + 15, -135, -45)];

/** The glyph of each family on a 96 x 96 tile: sub-paths of one even-odd path each. */
const GLYPHS: Record<Family, string[][]> = {
  // A wall socket: the face, its round recess, two pin holes.
  socket: [[roundRect(22, 22, 52, 52, 14), disc(48, 48, 19), disc(48, 48, 15), disc(41, 48, 3.5), disc(55, 48, 3.5)]],
  // A light bulb with its screw base.
  bulb: [
    ['M38 60C31 55 28 49 28 42A20 20 0 1 1 68 42C68 49 65 55 58 60V62H38Z', 'M42 41A6 6 0 0 1 48 35V31A10 10 0 0 0 38 41Z'],
    [roundRect(38, 65, 20, 4, 2)],
    [roundRect(40, 71, 16, 4, 2)],
    [roundRect(44, 77, 8, 3, 1.5)],
  ],
  // A wall switch: the plate, its opening, the rocker with its indicator.
  switch: [[roundRect(24, 18, 48, 60, 10), roundRect(31, 25, 34, 46, 6), roundRect(37, 31, 22, 34, 4), disc(48, 39, 2.5)]],
  // A sensor puck sending its signal.
  sensor: [[disc(48, 62, 11), disc(48, 62, 4)], ...waves(48, 62, 17).map((w) => [w])],
  // A hub with two aerials, its lights and its radio waves.
  gateway: [[roundRect(20, 52, 56, 22, 6), disc(32, 63, 3), disc(42, 63, 3)], [roundRect(25, 28, 5, 24, 2.5)], [roundRect(66, 28, 5, 24, 2.5)], ...waves(48, 46, 5).map((w) => [w])],
  // An energy meter: its display and a lightning bolt.
  meter: [[roundRect(24, 18, 48, 60, 8), roundRect(31, 25, 34, 15, 3), 'M51 45L39 62H47L44 73L57 55H49L53 45Z']],
  // A thermostat dial with a thermometer.
  thermostat: [[disc(48, 48, 28), disc(48, 48, 22), 'M44 35A4 4 0 0 1 52 35V51.1A8 8 0 1 1 44 51.1Z', disc(48, 57, 3.5)]],
  // A curtain rail and its two drapes.
  curtain: [[roundRect(18, 20, 60, 6, 3)], ['M22 30H44C41 46 40 60 45 76H22Z'], ['M74 30H52C55 46 56 60 51 76H74Z']],
  // A remote control: power key and a key pad.
  remote: [[roundRect(35, 16, 26, 64, 9), disc(48, 28, 5), disc(48, 28, 2.5), ...[42, 54].flatMap((x) => [44, 54, 64].map((y) => disc(x, y, 3)))]],
  // A room card: the card, its chip and two lines.
  card: [[roundRect(18, 28, 60, 40, 7), roundRect(26, 38, 14, 11, 2), roundRect(46, 40, 22, 4, 2), roundRect(46, 50, 14, 4, 2)]],
  // A wall pad: its screen and its key.
  pad: [[roundRect(20, 22, 56, 52, 8), roundRect(26, 28, 44, 32, 4), disc(48, 67, 3)]],
  // Any other device: a box with an indicator.
  device: [[roundRect(26, 26, 44, 44, 8), disc(48, 48, 6)]],
};

export const FAMILIES = Object.keys(GLYPHS) as Family[];

/** The glyph colour of the drawing as sent; the tile's. */
const GLYPH = '#3C4A66';
const TILE = '#EAF0FA';

/** The pictogram of a family: a light tile with a dark edge, the glyph dark on it. */
export function pictogramSvg(family: Family): string {
  const glyph = GLYPHS[family]
    .map((parts) => `<path fill-rule="evenodd" fill="${GLYPH}" stroke="${GLYPH}" stroke-width="1.5" stroke-linejoin="round" d="${parts.join('')}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect id="stroke-border" x="3" y="3" width="90" height="90" rx="20" fill="${TILE}" stroke="#545F78" stroke-width="4"/>${glyph}</svg>`;
}

// The family of a picture by the name the records give it (`products/<name>/icon.svg`, `groups/<name>.svg`),
// most specific first.
const BY_NAME: [RegExp, Family][] = [
  [/thermostat|valve/, 'thermostat'],
  [/meter/, 'meter'],
  [/curtain|blind/, 'curtain'],
  [/gateway|hub|proxy/, 'gateway'],
  [/remote/, 'remote'],
  [/room-card|card/, 'card'],
  [/room-pad|pad/, 'pad'],
  [/socket|plug|strip/, 'socket'],
  [/light|bulb|lamp|dimmer/, 'bulb'],
  [/switch|scene-panel|panel/, 'switch'],
  [/smoke|water|gas|door|temp|humid|sensor|motion|air|co2|sos|vibration|illuminance/, 'sensor'],
];

/** The family a product or group picture name shows; "device" for a name no family claims. */
export function familyOf(name: string): Family {
  const lower = name.toLowerCase();
  return BY_NAME.find(([pattern]) => pattern.test(lower))?.[1] ?? 'device';
}
