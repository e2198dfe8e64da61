/*
 * Checks that the browser's refusal arrives as a resolved value.
 */
import { OpenAppSettings } from './index.web';

it('the browser form answers unsupported instead of throwing', async () => {
  await expect(OpenAppSettings.open()).resolves.toEqual({ success: false, unsupported: true });
});
