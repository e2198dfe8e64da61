// Plain views of the root that lie beneath any open modal window.
export function LazyDropdownAlert() {
  return null;
}

export function LazyToastLoading() {
  return null;
}

export function PermissionModal() {
  return null;
}
