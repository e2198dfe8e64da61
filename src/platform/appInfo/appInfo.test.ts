/*
 * Checks the version line's format with a hand-made info object.
 */
import { versionLine } from './index';

it('runs the version and the build together behind a V', () => {
  expect(versionLine({ version: () => '1.2.3', buildNumber: () => '45' })).toBe('V1.2.3-45');
});
