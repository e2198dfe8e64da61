import { platformAppIdentity } from '@/app/config/templateConfig';
import { platformOS } from '@/platform/platformInfo';

let appId: string | undefined;

/** App id of the running platform, read once when a client first needs it. */
export function platformAppId(): string {
  appId ??= platformAppIdentity(platformOS).appId;
  return appId;
}

/**
 * Lays header sets over each other; a later set wins on a name clash, compared without case, so a
 * caller's "content-type" replaces our "Content-Type" instead of travelling beside it.
 */
export function mergeHeaders(...layers: (Record<string, string> | undefined)[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const layer of layers) {
    if (!layer) continue;
    for (const [name, value] of Object.entries(layer)) {
      for (const existing of Object.keys(out)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
      }
      out[name] = value;
    }
  }
  return out;
}
