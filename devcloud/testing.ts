import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { overrideBuildSettings, type ProfileName, type ServerProfile } from '@/app/buildSettings';
import { setHttpTransport } from '@/app/http/transport';

import { HOST_PREFIX } from './handlers/openapi/common';
import { nodeTransport } from './nodeFetch';
import { type DevCloud, type DevCloudOptions, startDevCloud } from './server';
import type { Handler } from './router';

// For Jest: starts the development cloud on free ports, points the app's server profiles at it and
// sends the app's requests through a transport that trusts the cloud's certificate (and nothing else).

const PROFILE_NAMES: ProfileName[] = ['cn', 'us', 'eu', 'vorna', 'vornaQA', 'vornaDev'];

/** Every server profile pointed at one development cloud, HTTP for jux and upload, HTTPS for the rest. */
export function devCloudProfiles(cloud: Pick<DevCloud, 'url' | 'httpsUrl'>): Record<ProfileName, ServerProfile> {
  const plain = cloud.url;
  const secure = cloud.httpsUrl ?? cloud.url;
  const secureHost = new URL(secure).host;
  const profile: ServerProfile = {
    openAPIInfo: secureHost,
    siteInfo: new URL(plain).host,
    pushInfo: new URL(plain).host,
    juxInfo: plain,
    uploadApiUrl: `${plain}file/`,
    gatewayInfo: secure + HOST_PREFIX.gateway,
    mrvInfo: secureHost,
    uploadClient: 'Ali_oss',
    oAuthInfo: secure + HOST_PREFIX.oauth,
  };
  return Object.fromEntries(PROFILE_NAMES.map((name) => [name, { ...profile }])) as Record<ProfileName, ServerProfile>;
}

export function pointAppAt(cloud: Pick<DevCloud, 'url' | 'httpsUrl'>): void {
  overrideBuildSettings({ profiles: devCloudProfiles(cloud) });
}

/** Starts HTTP and HTTPS on port 0 and wires the app to them; `close` undoes the wiring. */
export async function startTestCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const cloud = await startDevCloud({ port: 0, httpsPort: 0, ...options });
  setHttpTransport(nodeTransport({ ca: cloud.certificate?.cert }));
  pointAppAt(cloud);
  const close = cloud.close;
  cloud.close = async () => {
    setHttpTransport();
    await close();
  };
  return cloud;
}

/** A handler that, while `on`, drops every connection: the network gone, for tests of offline paths. */
export function connectionCut(): { on: boolean; handler: Handler } {
  const cut = {
    on: false,
    handler: ((req) => {
      if (!cut.on) return false;
      req.socket.destroy();
      return true;
    }) as Handler,
  };
  return cut;
}

export type RawAnswer = { status: number; headers: IncomingHttpHeaders; text: string; json: Record<string, unknown> };

export type RawInit = { method?: string; headers?: Record<string, string>; body?: string; ca?: string };

/** One request over a plain socket, without the app's clients: for tests of the cloud's own checks. */
export function rawCall(base: string, path: string, init: RawInit = {}): Promise<RawAnswer> {
  const url = new URL(base + path);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((ok, fail) => {
    const req = send(url, { method: init.method ?? 'GET', headers: init.headers, agent: false, ca: init.ca }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: Record<string, unknown> = {};
        try {
          json = JSON.parse(text) as Record<string, unknown>;
        } catch {
          // not JSON
        }
        ok({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', fail);
    req.end(init.body);
  });
}
