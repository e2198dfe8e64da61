import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generate } from 'selfsigned';

// The development cloud's TLS certificate for 127.0.0.1 and localhost, made at start. Kept in memory;
// `npm run web` keeps it in an ignored folder so the browser's one-time exception survives restarts.

export type DevCertificate = { key: string; cert: string };

let shared: Promise<DevCertificate> | undefined;

async function make(): Promise<DevCertificate> {
  const pems = await generate([{ name: 'commonName', value: 'Kavro development cloud' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 90 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

function stillValid(cert: string): boolean {
  try {
    return new Date(new X509Certificate(cert).validTo).getTime() > Date.now() + 24 * 3600 * 1000;
  } catch {
    return false;
  }
}

/** A certificate shared by every cloud of this process; with `dir`, read from and saved there. */
export function developmentCertificate(dir?: string): Promise<DevCertificate> {
  if (!dir) {
    shared ??= make();
    return shared;
  }
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const saved = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
    if (stillValid(saved.cert)) return Promise.resolve(saved);
  }
  return make().then((made) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(keyFile, made.key, { mode: 0o600 });
    writeFileSync(certFile, made.cert);
    return made;
  });
}
