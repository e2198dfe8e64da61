// Exports one fixed, zero-sized image source, shared by everything that imports it.
module.exports = { uri: 'asset:/stub', width: 0, height: 0 };
