// Which panel source each template id of the built-in products is built from, and the pictures its
// package carries (path in the package: file under panels/assets).

export type PanelPackage = { templateId: string; file: string; source: string; assets?: Record<string, string> };

/**
 * Two entries of PANEL_PACKAGES, the gateway and the light, hold this same object, so a picture
 * added or renamed here changes both of their lists at once.
 */
const menuPictures = { 'img/menu_add.png': 'menu_add.png', 'img/menu_network.png': 'menu_network.png', 'img/menu_reset.png': 'menu_reset.png' };

/**
 * Here `source` is a bare file name with its extension, and several templates may share one:
 * `generic.tsx` stands behind seven entries, so an edit to it reaches seven packages. Each `file`
 * starts with its own `templateId`, followed by a number and `.zip`; keep the two in step when
 * adding an entry. Leave `assets` out for a panel that lists no pictures, as the meter does.
 */
export const PANEL_PACKAGES: PanelPackage[] = [
  { templateId: 'com.ostrel.switchOne', file: 'com.ostrel.switchOne.1596653917.zip', source: 'switch.tsx' },
  { templateId: 'com.vorna.socket', file: 'com.vorna.socket.1596657834.zip', source: 'generic.tsx' },
  { templateId: 'com.ostrel.infrared', file: 'com.ostrel.infrared.1596661751.zip', source: 'sensor.tsx' },
  { templateId: 'com.kavro.gateway', file: 'com.kavro.gateway.1596665668.zip', source: 'gateway.tsx', assets: menuPictures },
  { templateId: 'com.kavro.thermostat', file: 'com.kavro.thermostat.1596669585.zip', source: 'generic.tsx' },
  { templateId: 'com.kavro.meter', file: 'com.kavro.meter.1596673502.zip', source: 'meter.tsx' },
  { templateId: 'com.kavro.roomCard', file: 'com.kavro.roomCard.1596677419.zip', source: 'generic.tsx' },
  { templateId: 'com.kavro.light', file: 'com.kavro.light.1596681336.zip', source: 'light.tsx', assets: menuPictures },
  { templateId: 'com.kavro.curtain', file: 'com.kavro.curtain.1596685253.zip', source: 'generic.tsx' },
  { templateId: 'com.kavro.roomPad', file: 'com.kavro.roomPad.1596689170.zip', source: 'roomPad.tsx' },
  { templateId: 'com.kavro.busPanel', file: 'com.kavro.busPanel.1596693087.zip', source: 'generic.tsx' },
  { templateId: 'com.kavro.zwaveDimmer', file: 'com.kavro.zwaveDimmer.1596697004.zip', source: 'zwaveDimmer.tsx' },
  { templateId: 'com.kavro.irHub', file: 'com.kavro.irHub.1596700921.zip', source: 'generic.tsx' },
  { templateId: 'com.kavro.irRemote', file: 'com.kavro.irRemote.1596704838.zip', source: 'generic.tsx' },
];
