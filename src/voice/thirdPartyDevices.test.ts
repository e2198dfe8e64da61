import { catalogueDevices } from './thirdPartyDevices';

const brands = [
  { id: '7', products: [{ productKey: 'pk-lamp' }] },
  { id: '8', products: [{ productKey: 'pk-plug,pk-plug2' }] },
];
const devices = ['pk-lamp', 'pk-plug2', 'pk-free', 'pk-cloud'].map((productKey) => ({ productKey }));

it.each([
  ['a brand: its products only', 'BRAND', '8', ['pk-plug2']],
  ['a brand the catalogue lacks: nothing', 'BRAND', '99', []],
  ['the universal entry: no brand, no third cloud', 'GENERAL_BRAND', null, ['pk-free']],
])('%s', (_name, pageType, brandID, keys) => {
  expect(catalogueDevices(pageType, devices, brands, brandID, (k) => k === 'pk-cloud').map((d) => d.productKey)).toEqual(keys);
});
