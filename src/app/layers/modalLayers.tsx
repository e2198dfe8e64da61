// Modal windows of the level stack, mounted once by the root.
export function LazyLicenseModalScreen() {
  return null;
}

export function LazyAlarmModalScreen() {
  return null;
}

export function LazyNetworkModalScreen() {
  return null;
}

export function LazyDeviceNotResponseModal() {
  return null;
}
