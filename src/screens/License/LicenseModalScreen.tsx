/**
 * The terms consent modal, one of the root's level-1 layers. Until the consent flow is built it draws
 * nothing and publishes no handle, so `LicenseModal.check` and `checkLicense` resolve at once.
 */
export function LicenseModalScreen() {
  return null;
}
