import { disc, roundRect } from './pictograms';

// Drawings of the set-up steps the built-in guides name (`guides/<name>.png`), as SVG sources. Guide
// pictures are drawn as plain pictures by the app (a phone's picture view reads no SVG), so
// `npm run pictures` renders these into the PNG files the development cloud serves.

const INK = '#3C4A66';
const FACE = '#F2F5FB';
const LED = '#22A45D';
const RAY = '#F5A623';
const HAND = '#F6D2B4';
const ACCENT = '#3D7CF5';

const stroke = (w = 5) => `stroke="${INK}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;

/** A device face with its key (and the key's centre for a finger), its indicator at the top left. */
function device(x: number, y: number, { led = LED, key = true } = {}): string {
  return [
    `<path d="${roundRect(x, y, 110, 110, 22)}" fill="${FACE}" ${stroke(6)}/>`,
    key ? `<path d="${disc(x + 55, y + 62, 18)}" fill="${INK}"/>` : '',
    `<path d="${disc(x + 24, y + 22, 7)}" fill="${led}" ${stroke(2)}/>`,
  ].join('');
}

/** Rays around an indicator: many for a fast flash, few for a slow one. */
function rays(cx: number, cy: number, count: number, inner = 12, outer = 21): string {
  return Array.from({ length: count }, (_, i) => {
    const a = (2 * Math.PI * i) / count - Math.PI / 2;
    const p = (r: number) => `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
    return `<path d="M${p(inner)}L${p(outer)}" stroke="${RAY}" stroke-width="4" stroke-linecap="round"/>`;
  }).join('');
}

/** A finger pointing down, its tip at (x, y). */
function finger(x: number, y: number): string {
  return `<path d="M${x - 11} ${y - 8}V${y - 62}A11 11 0 0 1 ${x + 11} ${y - 62}V${y - 40}H${x + 30}A10 10 0 0 1 ${x + 40} ${y - 30}V${y - 20}C${x + 40} ${y - 6} ${x + 26} ${y + 2} ${x + 12} ${y + 2}H${x}A11 11 0 0 1 ${x - 11} ${y - 8}Z" fill="${HAND}" ${stroke(4)}/>`;
}

/** A clock face: the step is held for a while. */
function clock(cx: number, cy: number): string {
  return `<path d="${disc(cx, cy, 22)}" fill="#fff" ${stroke(5)}/><path d="M${cx} ${cy - 13}V${cy}L${cx + 10} ${cy + 6}" fill="none" ${stroke(5)}/>`;
}

/** An arrow from (x1, y1) to (x2, y2). */
function arrow(x1: number, y1: number, x2: number, y2: number, color = ACCENT): string {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const head = (d: number) => `${(x2 - 14 * Math.cos(a + d)).toFixed(1)} ${(y2 - 14 * Math.sin(a + d)).toFixed(1)}`;
  return `<path d="M${x1} ${y1}L${x2} ${y2}M${head(0.5)}L${x2} ${y2}L${head(-0.5)}" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A mains plug on its cable, reaching the device from the left. */
function plug(x: number, y: number): string {
  return `<path d="M${x} ${y}H${x + 34}" fill="none" ${stroke(6)}/><path d="${roundRect(x + 30, y - 18, 30, 36, 8)}" fill="${INK}"/><path d="M${x + 60} ${y - 9}H${x + 74}M${x + 60} ${y + 9}H${x + 74}" ${stroke(6)}/>`;
}

/** A light bulb, lit or not. */
function bulb(cx: number, cy: number, lit: boolean): string {
  return `<path d="M${cx - 14} ${cy + 22}C${cx - 24} ${cy + 14} ${cx - 28} ${cy + 6} ${cx - 28} ${cy - 4}A28 28 0 1 1 ${cx + 28} ${cy - 4}C${cx + 28} ${cy + 6} ${cx + 24} ${cy + 14} ${cx + 14} ${cy + 22}Z" fill="${lit ? '#FFE27A' : FACE}" ${stroke(5)}/><path d="${roundRect(cx - 14, cy + 26, 28, 8, 4)}${roundRect(cx - 11, cy + 38, 22, 8, 4)}" fill="${INK}"/>`;
}

/** A phone with something on its screen. */
function phone(x: number, y: number, screen: string): string {
  return `<path d="${roundRect(x, y, 74, 132, 12)}" fill="#fff" ${stroke(6)}/><path d="${roundRect(x + 30, y + 118, 14, 4, 2)}" fill="${INK}"/>${screen}`;
}

function wifi(cx: number, cy: number, color = ACCENT): string {
  const arc = (r: number) => `<path d="M${cx - r * 0.7} ${cy - r * 0.7}A${r} ${r} 0 0 1 ${cx + r * 0.7} ${cy - r * 0.7}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`;
  return `${arc(14)}${arc(26)}<path d="${disc(cx, cy, 4)}" fill="${color}"/>`;
}

function check(cx: number, cy: number): string {
  return `<path d="${disc(cx, cy, 30)}" fill="${LED}"/><path d="M${cx - 14} ${cy}L${cx - 4} ${cy + 10}L${cx + 15} ${cy - 10}" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** Turning a light off and on several times: the bulb and a circling arrow. */
function cycle(cx: number, cy: number): string {
  return `<path d="M${cx - 26} ${cy}A26 26 0 1 1 ${cx} ${cy + 26}" fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round"/><path d="M${cx - 38} ${cy - 10}L${cx - 26} ${cy + 4}L${cx - 12} ${cy - 8}" fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A hub with its aerials and its indicator. */
function gateway(x: number, y: number, led: string): string {
  return `<path d="${roundRect(x + 14, y, 10, 50, 5)}${roundRect(x + 116, y, 10, 50, 5)}" fill="${INK}"/><path d="${roundRect(x, y + 48, 140, 56, 14)}" fill="${FACE}" ${stroke(6)}/><path d="${disc(x + 34, y + 76, 8)}" fill="${led}" ${stroke(2)}/><path d="${disc(x + 60, y + 76, 5)}${disc(x + 80, y + 76, 5)}" fill="${INK}"/>`;
}

const W = 320;
const H = 200;
const frame = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;

/** Every guide drawing by its file name (without ".png"). */
export const GUIDE_DRAWINGS: Record<string, string> = {
  // Power the device on.
  power_on: frame(`${plug(18, 108)}${device(118, 50, { key: false })}${rays(142, 72, 8)}`),
  // Hold the key until the indicator flashes fast.
  hold_key_fast: frame(`${device(40, 50)}${finger(95, 116)}${rays(64, 72, 8)}${clock(240, 100)}`),
  // Hold the key again until the indicator flashes slowly.
  hold_key_slow: frame(`${device(40, 50)}${finger(95, 116)}${rays(64, 72, 3)}${clock(240, 100)}`),
  // Hold the reset key (the records' own name for it).
  reset_device: frame(`${device(40, 50)}${finger(95, 116)}${rays(64, 72, 8)}${clock(240, 100)}`),
  // Let go of the key: the device waits to be added.
  release_key: frame(`${device(40, 50)}${arrow(95, 96, 95, 26)}${rays(64, 72, 8)}${check(240, 100)}`),
  // Press a pin into the reset hole.
  reset_pin: frame(`${device(40, 50, { key: false })}<path d="${disc(95, 112, 6)}" fill="${INK}"/><path d="M98 108L176 30" stroke="#9AA5BC" stroke-width="6" stroke-linecap="round"/><path d="${disc(182, 24, 9)}" fill="${ACCENT}"/>${rays(64, 72, 8)}${clock(250, 120)}`),
  // Switch the light off and on several times.
  light_cycle: frame(`${bulb(96, 92, false)}${cycle(230, 100)}<path d="${disc(230, 100, 9)}" fill="#FFE27A" ${stroke(3)}/>`),
  // The light flashes: it is back to its factory settings.
  light_flash: frame(`${bulb(110, 92, true)}${rays(110, 84, 10, 38, 50)}${check(240, 100)}`),
  // Join the phone to the device's hotspot.
  hotspot: frame(`${phone(50, 34, wifi(87, 108))}${arrow(140, 100, 196, 100)}${device(200, 46, { key: false })}`),
  // Bluetooth: the bulb pulses, the phone's Bluetooth is on.
  bluetooth: frame(`${phone(40, 34, `<path d="M72 78L100 102L86 114V70L100 82L72 106" fill="none" stroke="${ACCENT}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`)}${bulb(230, 92, true)}`),
  // The device's screen shows the pairing sign.
  screen_sign: frame(`<path d="${roundRect(70, 30, 180, 140, 24)}" fill="${FACE}" ${stroke(6)}/><path d="${roundRect(92, 52, 136, 72, 10)}" fill="${INK}"/>${wifi(160, 104, '#7FD3FF')}<path d="${disc(160, 148, 9)}" fill="${INK}"/>`),
  // Power the gateway on and wait for its indicator.
  gateway_power: frame(`${plug(8, 128)}${gateway(110, 50, '#2F80ED')}${rays(144, 126, 8)}`),
  // Hold the gateway's key.
  gateway_key: frame(`${gateway(60, 50, '#E5484D')}${finger(170, 128)}${clock(270, 60)}`),
  // On the wall pad, open the settings and add it to the app.
  pad_settings: frame(`<path d="${roundRect(60, 30, 200, 140, 20)}" fill="${FACE}" ${stroke(6)}/><path d="${roundRect(78, 48, 164, 104, 10)}" fill="#fff" ${stroke(3)}/><path d="${disc(160, 100, 26)}" fill="${INK}"/><path d="${disc(160, 100, 10)}" fill="#fff"/>${[0, 45, 90, 135].map((d) => `<path d="M160 64V136" stroke="${INK}" stroke-width="12" transform="rotate(${d} 160 100)"/>`).join('')}`),
  // Tap Next in the app.
  tap_next: frame(`${phone(120, 34, `<path d="${roundRect(132, 122, 50, 20, 10)}" fill="${ACCENT}"/>`)}${finger(168, 140)}`),
  // The bus gateway wired and powered.
  bus_wired: frame(`<path d="M20 60H300M20 150H300" stroke="#9AA5BC" stroke-width="6"/>${gateway(90, 40, LED)}`),
};

// Which drawing shows a step, by the step's English text; the first rule that matches wins.
const STEP_RULES: [RegExp, string][] = [
  [/hotspot/i, 'hotspot'],
  [/bluetooth/i, 'bluetooth'],
  [/screw the bulb/i, 'power_on'],
  [/pin|reset hole/i, 'reset_pin'],
  [/light flashes.*factory/i, 'light_flash'],
  [/off and on/i, 'light_cycle'],
  [/^release/i, 'release_key'],
  [/on the pad/i, 'pad_settings'],
  [/tap next/i, 'tap_next'],
  [/wired to the bus/i, 'bus_wired'],
  [/gateway reset key|gateway on and hold/i, 'gateway_key'],
  [/gateway on|flashes red and blue/i, 'gateway_power'],
  [/screen/i, 'screen_sign'],
  [/slowly/i, 'hold_key_slow'],
  [/hold|press/i, 'hold_key_fast'],
  [/powered on/i, 'power_on'],
];

/** The drawing of a set-up step by its English text; undefined for a step no drawing shows. */
export function drawingOfStep(text: string): string | undefined {
  return STEP_RULES.find(([pattern]) => pattern.test(text))?.[1];
}
