/*
 * Checks when mergeWithCloud hands back the record already held and when it builds a new one. Each
 * case makes a held record from default inputs, then merges freshly built inputs against it. The
 * fresh objects matter: merges are cached per device object, so reusing one could answer from that
 * cache without comparing the held record.
 */
import { mergeWithCloud, type CloudDeviceEntry, type DeviceRecord, type ProductNaming } from './deviceRecords';

const device = (extra: Partial<DeviceRecord> = {}): DeviceRecord => ({ did: 'd1', mac: 'm1', productKey: 'pk', netStatus: 2, isOnline: true, isBind: true, isSubscribed: false, ...extra });
/**
 * The padded name must come out trimmed, and the remark is parsed into a new object on each merge,
 * so juxRemark can match the held one only by deep equality.
 */
const cloud = (extra: Partial<CloudDeviceEntry> = {}): CloudDeviceEntry => ({ sno: '7', mac: 'm1', productKey: 'pk', name: ' Lamp ', remark: '{"names":{"power":"Fan"}}', roomId: 3, ...extra });
const naming =
  (family = true): ProductNaming =>
  () => ({ name: 'Plug', gid: family ? 'Socket' : undefined });

describe('merging a device with its cloud entry against the record held for it', () => {
  it('gives the held record itself when the merge would build the same record', () => {
    const held = mergeWithCloud(device(), cloud(), naming());
    // The same data in new objects, as the next list brings it.
    expect(mergeWithCloud(device(), cloud(), naming(), held)).toBe(held);
    expect(held).toMatchObject({ sno: '7', name: 'Lamp', alias: 'Lamp', juxRemark: { names: { power: 'Fan' } }, gid: 'Socket' });
  });

  it.each<[string, Partial<DeviceRecord>, Partial<CloudDeviceEntry>, ProductNaming]>([
    ['a device member changed', { isSubscribed: true }, {}, naming()],
    ['a device member more', { rootDeviceId: 'gw' }, {}, naming()],
    ['another serial', {}, { sno: '8' }, naming()],
    ['another remark', {}, { remark: '{"names":{}}' }, naming()],
    ['another cloud name', {}, { name: 'Desk' }, naming()],
    ['the product without a family', {}, {}, naming(false)],
    ['a hidden entry', {}, { hide: true }, naming()],
  ])('builds a new record when the merge differs: %s', (_name, deviceChange, cloudChange, productNaming) => {
    const held = mergeWithCloud(device(), cloud(), naming());
    // An added rootDeviceId passes the value comparisons, which walk the held record's members;
    // only the member count gives it away.
    const merged = mergeWithCloud(device(deviceChange), cloud(cloudChange), productNaming, held);
    expect(merged).not.toBe(held);
    // What a merge without a held record gives.
    expect(merged).toEqual(mergeWithCloud(device(deviceChange), cloud(cloudChange), productNaming));
  });

  it('drops a family the device brings when its product has none', () => {
    const merged = mergeWithCloud(device({ gid: 'Old' }), cloud(), naming(false));
    // Tests for the key itself, since toEqual would also accept a gid left as undefined.
    expect('gid' in merged).toBe(false);
  });
});
