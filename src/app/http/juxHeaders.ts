import { platformAppId } from './headers';

/** The fixed jux headers, in the order the cloud expects them. */
export function juxFixedHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Version: '1.0', 'X-Ostrel-Application-Id': platformAppId() };
}

/** The jux envelope around a caller's body. */
export function juxEnvelope(data: unknown): { appKey: string; data: unknown; version: '1.0' } {
  return { appKey: platformAppId(), data, version: '1.0' };
}
