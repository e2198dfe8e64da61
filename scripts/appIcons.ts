import { disc, roundRect } from '../devcloud/pictograms';

// The app's own icons that were plain shapes, drawn as SVG; `npm run pictures` renders each into its PNG
// under assets/images at the size the screens were laid out for.

export type AppIcon = { file: string; width: number; height: number; svg: string };

const WHITE = '#fff';

// Glyphs on a 100 x 100 box, white unless given.
const glyphs = {
  bell: (c = WHITE) => `<path d="M50 16C37 16 29 26 29 39V55L20 67V71H80V67L71 55V39C71 26 63 16 50 16Z${disc(50, 78, 8)}" fill="${c}"/>`,
  wrench: (c = WHITE) =>
    `<path d="M66 14A22 22 0 0 0 45 43L17 71A8 8 0 0 0 29 83L57 55A22 22 0 0 0 86 34L74 42L63 38L60 27L72 18A22 22 0 0 0 66 14Z" fill="${c}"/>`,
  exclamation: (c = WHITE) => `<path d="${roundRect(43, 18, 14, 44, 7)}${disc(50, 77, 8)}" fill="${c}"/>`,
  automation: (c = WHITE) => `<path d="M22 26A6 6 0 0 1 28 20H72A6 6 0 0 1 78 26V74A6 6 0 0 1 72 80H28A6 6 0 0 1 22 74Z" fill="none" stroke="${c}" stroke-width="8"/><path d="M34 50L46 62L68 38" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  device: (c = WHITE) => `<path d="${roundRect(24, 24, 52, 52, 12)}${disc(50, 50, 11)}" fill="${c}" fill-rule="evenodd"/>`,
  person: (c = WHITE) => `<path d="${disc(50, 36, 15)}M22 82C22 64 35 56 50 56C65 56 78 64 78 82Z" fill="${c}"/>`,
  wind: (c = WHITE) =>
    `<path d="M18 40H62A10 10 0 1 0 52 30M18 56H74A10 10 0 1 1 64 66M18 72H46" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
  sun: (c = WHITE) =>
    `<path d="${disc(50, 50, 16)}" fill="${c}"/>${Array.from({ length: 8 }, (_, i) => `<path d="M50 14V24" stroke="${c}" stroke-width="8" stroke-linecap="round" transform="rotate(${i * 45} 50 50)"/>`).join('')}`,
  thermometer: (c = WHITE) => `<path d="M42 24A8 8 0 0 1 58 24V56.5A16 16 0 1 1 42 56.5Z" fill="${c}"/>`,
  clock: (c = WHITE) => `<path d="${disc(50, 50, 30)}" fill="none" stroke="${c}" stroke-width="8"/><path d="M50 32V50L62 58" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  droplet: (c = WHITE) => `<path d="M50 12C50 12 24 42 24 60A26 26 0 0 0 76 60C76 42 50 12 50 12Z" fill="${c}"/>`,
  house: (c = WHITE) => `<path d="M50 14L12 48H24V86H42V64H58V86H76V48H88Z" fill="${c}"/>`,
  voice: (c = WHITE) =>
    [20, 34, 48, 62, 76].map((x, i) => `<path d="M${x} ${50 - [10, 22, 32, 22, 10][i]}V${50 + [10, 22, 32, 22, 10][i]}" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`).join(''),
  serviceBell: (c = WHITE) => `<path d="M14 72A36 36 0 0 1 86 72Z${roundRect(8, 76, 84, 8, 4)}${roundRect(44, 22, 12, 10, 4)}" fill="${c}"/>`,
};

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A glyph scaled into a box of `size` at (x, y). */
const placed = (glyph: string, x: number, y: number, size: number) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${glyph}</g>`;

/** A coloured disc filling the square with a white glyph on it. */
const badge = (file: string, size: number, colour: string, glyph: string, inset = 0.22): AppIcon => ({
  file,
  width: size,
  height: size,
  svg: svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${colour}"/>${placed(glyph, size * inset, size * inset, size * (1 - 2 * inset))}`),
});

/** The corner mark of a selected filter chip: a triangle in the chip's colour with a white tick. */
const cornerMark = (file: string, colour: string): AppIcon => ({
  file,
  width: 38,
  height: 30,
  svg: svg(38, 30, `<path d="M0 0H38V30Z" fill="${colour}"/><path d="M21 9L26 14L34 5" fill="none" stroke="${WHITE}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
});

export const APP_ICONS: AppIcon[] = [
  // The Automation tab's icon while it is selected: tinted by the tab bar, so one colour, the tick cut out.
  {
    file: 'kavro/scene_tab_icon_sel.png',
    width: 44,
    height: 44,
    svg: svg(
      44,
      44,
      `<mask id="m"><rect width="44" height="44" fill="#fff"/><path d="M14 22L20 28L31 16" fill="none" stroke="#000" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></mask><rect x="6" y="6" width="32" height="32" rx="4" fill="#fff" mask="url(#m)"/>`,
    ),
  },
  // The message centre's rows: alerts, device messages, scene runs, messages of other users.
  badge('alert_message_icon.png', 80, '#F33F41', glyphs.bell()),
  badge('device_message_icon.png', 80, '#3D7CF5', glyphs.device()),
  badge('scene_message_icon.png', 80, '#FF9F1C', glyphs.automation()),
  badge('default_avatar.png', 80, '#B8C0CC', glyphs.person(), 0.16),
  // The device notices' filter chips.
  cornerMark('message_icon_notice.png', '#1DBC76'),
  cornerMark('message_icon_fault.png', '#F25E20'),
  cornerMark('message_icon_alarm.png', '#F33F41'),
  // The alarm pop-up: an alert, a warning, a fault.
  badge('pop_icon_alarm.png', 180, '#F33F41', glyphs.bell()),
  badge('pop_icon_warn.png', 180, '#FFB300', glyphs.exclamation()),
  badge('pop_icon_fault.png', 180, '#F25E20', glyphs.wrench()),
  // Scene conditions: outdoor temperature, air quality, sunrise and sunset, a timer.
  badge('kavro/tempIcon.png', 48, '#F4511E', glyphs.thermometer()),
  badge('kavro/airIcon.png', 48, '#1DBC76', glyphs.wind()),
  badge('kavro/sunIcon.png', 48, '#FFA726', glyphs.sun()),
  badge('kavro/timerIcon.png', 48, '#6C6FE0', glyphs.clock()),
  // The home header's indoor readings and the alert bar.
  { file: 'kavro/temp.png', width: 24, height: 24, svg: svg(24, 24, placed(glyphs.thermometer('#FF8A3D'), 0, 0, 24)) },
  { file: 'kavro/humi.png', width: 24, height: 24, svg: svg(24, 24, placed(glyphs.droplet('#3DA5F4'), 0, 0, 24)) },
  badge('kavro/error_icon.png', 32, '#F33F41', glyphs.exclamation(), 0.18),
  // A scene card's bus service mark (white on the card's colour) and the Siri shortcut mark of a scene.
  { file: 'kavro/service_info.png', width: 39, height: 36, svg: svg(39, 36, placed(glyphs.serviceBell(), 2, 0, 35)) },
  badge('kavro/app_automation_siri.png', 48, '#7B52E8', glyphs.voice(), 0.12),
  // The room card tip: the card goes into its slot.
  {
    file: 'kavro/cardImage.png',
    width: 171,
    height: 120,
    svg: svg(
      171,
      120,
      `<rect x="48" y="40" width="75" height="76" rx="12" fill="#F2F5FB" stroke="#3C4A66" stroke-width="4"/><rect x="60" y="58" width="51" height="8" rx="4" fill="#3C4A66"/><rect x="66" y="6" width="39" height="54" rx="5" fill="#FFB32E" stroke="#3C4A66" stroke-width="3"/><rect x="73" y="14" width="12" height="9" rx="2" fill="#fff"/><path d="M140 14V50M130 40L140 52L150 40" fill="none" stroke="#3D7CF5" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="85.5" cy="96" r="5" fill="#22A45D"/>`,
    ),
  },
  // The app's own icon (also the page icon of the web build) and the start screen's picture.
  {
    file: 'icon.png',
    width: 64,
    height: 64,
    svg: svg(64, 64, `<rect width="64" height="64" rx="14" fill="#3D7CF5"/>${placed(glyphs.house(), 12, 10, 40)}`),
  },
  { file: 'splash.png', width: 64, height: 64, svg: svg(64, 64, placed(glyphs.house('#3D7CF5'), 8, 6, 48)) },
];
