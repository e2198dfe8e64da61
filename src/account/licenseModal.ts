// Process-wide handle of the consent modal, published when the modal mounts.
export type LicenseModalHandle = { check(): Promise<void>; checkLicense(): Promise<void> };

let handle: LicenseModalHandle | undefined;

export function publishLicenseModal(h: LicenseModalHandle | undefined): void {
  handle = h;
}

export const LicenseModal: LicenseModalHandle = {
  check: () => handle?.check() ?? Promise.resolve(),
  checkLicense: () => handle?.checkLicense() ?? Promise.resolve(),
};
