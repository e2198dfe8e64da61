// The web build's style sheets (see files.js): the component library compiles every style of
// `StyleSheet.create` into CSS rules and inserts them as the creating module loads, so each module the
// start-up script evaluates pays for styles whose components may never be drawn. Here `create` only notes
// its styles, and a style is compiled (by the library's own `create`, once) when it is first drawn: the
// library's renderer hands every style it draws to the sheet's callable form, which compiles those noted
// styles before the library resolves them. Reset styles (`$raw` names) keep their place and are compiled
// at once. What a style resolves to is the same either way; only when its rules are inserted changes.

import Sheet from 'react-native-web/dist/exports/StyleSheet/index.js';

const noted = new WeakSet();

function compileNoted(style) {
  if (Array.isArray(style)) {
    for (const s of style) compileNoted(s);
  } else if (style != null && typeof style === 'object' && noted.has(style)) {
    noted.delete(style);
    Sheet.create({ style });
  }
}

function StyleSheet(styles, options) {
  compileNoted(styles);
  return Sheet(styles, options);
}

Object.assign(StyleSheet, Sheet);

StyleSheet.create = function create(styles) {
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    if (style == null || style.$$css === true) continue;
    if (key.includes('$raw')) Sheet.create({ [key]: style });
    else noted.add(style);
  }
  return styles;
};

export default StyleSheet;
