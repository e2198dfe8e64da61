import { catalogueDevices } from './thirdPartyDevices';

const brands = [
  { id: '7', products: [{ productKey: 'pk-lamp' }] },
  { id: '8', products: [{ productKey: ['pk-plug', 'pk-plug2'] }] },
  // a key is a text or a list of texts, as everywhere in the catalogue: a comma is part of the key
  { id: '9', products: [{ productKey: 'pk-a,pk-b' }] },
];
const devices = ['pk-lamp', 'pk-plug2', 'pk-free', 'pk-cloud', 'pk-b'].map((productKey) => ({ productKey }));

it.each([
  ['a brand: its products only', 'BRAND', '8', ['pk-plug2']],
  ['a brand the catalogue lacks: nothing', 'BRAND', '99', []],
  ['a brand whose key holds a comma: none of the parts', 'BRAND', '9', []],
  ['the universal entry: no brand, no third cloud', 'GENERAL_BRAND', null, ['pk-free', 'pk-b']],
])('%s', (_name, pageType, brandID, keys) => {
  expect(catalogueDevices(pageType, devices, brands, brandID, (k) => k === 'pk-cloud').map((d) => d.productKey)).toEqual(keys);
});
