/*
 * Checks the map datum conversions in both directions against fixed points, then chains them to
 * see that one undoes the other. Points outside China must pass through unchanged either way.
 * Numeric texts are covered as well, because the conversion turns its input into numbers before
 * calling the library.
 */
import { Gcj02towgs84, Wgs84togcj02 } from './coordinates';

// Reference points of the published WGS-84/GCJ-02 transform (the values that independent implementations
// of the public algorithm agree on), and points outside China, which the datum leaves unchanged.
describe('coordinate conversion', () => {
  // The shift has no fixed sign: the Beijing latitude grows by about 0.0014 degrees, while the
  // Shanghai latitude shrinks by about 0.0019.
  it.each([
    ['Beijing', { longitude: 116.404, latitude: 39.915 }, { longitude: 116.41024449916938, latitude: 39.91640428150164 }],
    ['Shanghai', { longitude: 121.4737, latitude: 31.2304 }, { longitude: 121.47822305927693, latitude: 31.22845773757727 }],
    ['Paris (outside China)', { longitude: 2.3522, latitude: 48.8566 }, { longitude: 2.3522, latitude: 48.8566 }],
    ['New York (outside China)', { longitude: -74.006, latitude: 40.7128 }, { longitude: -74.006, latitude: 40.7128 }],
  ])('WGS-84 to GCJ-02 in %s', (_name, wgs, gcj) => {
    const out = Wgs84togcj02(wgs);
    expect(out.longitude).toBeCloseTo(gcj.longitude, 9);
    expect(out.latitude).toBeCloseTo(gcj.latitude, 9);
  });

  // The Beijing input repeats the numbers of the forward table but is read as GCJ-02, so the shift
  // is reversed: longitude 116.404 drops to about 116.3978 instead of rising to 116.4102.
  it.each([
    ['Beijing', { longitude: 116.404, latitude: 39.915 }, { longitude: 116.39775550083061, latitude: 39.91359571849836 }],
    ['Paris (outside China)', { longitude: 2.3522, latitude: 48.8566 }, { longitude: 2.3522, latitude: 48.8566 }],
  ])('GCJ-02 to WGS-84 in %s', (_name, gcj, wgs) => {
    const out = Gcj02towgs84(gcj);
    expect(out.longitude).toBeCloseTo(wgs.longitude, 9);
    expect(out.latitude).toBeCloseTo(wgs.latitude, 9);
  });

  it('a round trip in China comes back within a metre', () => {
    const start = { longitude: 113.9213, latitude: 22.5431 };
    // The inverse has to cancel the forward shift, which at the Beijing point above is about 0.006
    // degrees, hundreds of times the tolerance.
    const back = Gcj02towgs84(Wgs84togcj02(start));
    // 1e-5 degrees is about one metre.
    expect(Math.abs(back.longitude - start.longitude)).toBeLessThan(1e-5);
    expect(Math.abs(back.latitude - start.latitude)).toBeLessThan(1e-5);
  });

  it('accepts coordinates given as numeric texts', () => {
    // The casts only quiet the type checker; at run time the fields really are strings.
    const out = Wgs84togcj02({ longitude: '116.404' as unknown as number, latitude: '39.915' as unknown as number });
    expect(out.longitude).toBeCloseTo(116.41024449916938, 9);
  });
});
