import { randomBytes } from 'node:crypto';

import { parseMultipart } from '../multipart';
import { routeHandler, type Handler } from '../router';
import type { CloudState } from '../state';
import { JUX_CODE, tokenRefusal } from './jux/common';

// The upload service: a multipart POST to ".../file/file/singleUpload?repo=jux&clientCode=<client>",
// answered in the jux shape, and the stored files behind the addresses it hands out.

const CLIENTS = ['Qcloud_cos', 'Amazon_S3', 'Ali_oss'];
const MAX_FILE_BYTES = 10 * 1024 * 1024;

export function uploadHandler(state: CloudState): Handler {
  const answer = (code: number, message: string, data: unknown = {}) => ({ json: { code, message, data } });
  return routeHandler(state, [
    {
      method: 'POST',
      path: 'file/file/singleUpload',
      handle(ctx) {
        if (ctx.query.get('repo') !== 'jux' || !CLIENTS.includes(ctx.query.get('clientCode') ?? '')) {
          return answer(JUX_CODE.badRequest, 'unknown repository or storage client');
        }
        const check = state.sessions.check(ctx.header('authorization'));
        if (!check.ok) return { json: { ...tokenRefusal(check.reason), data: {} } };
        const parts = parseMultipart(ctx.body, ctx.header('content-type'));
        if (!parts) return answer(JUX_CODE.badRequest, 'body is not multipart/form-data');
        const file = parts.find((p) => p.filename !== undefined);
        if (!file) return answer(JUX_CODE.badRequest, 'no file part');
        if (file.data.length > MAX_FILE_BYTES) return answer(JUX_CODE.badRequest, 'file too large');
        const id = randomBytes(8).toString('hex');
        const name = (file.filename || 'file').replace(/[^\w.-]/g, '_');
        state.uploads.set(id, { id, name, type: file.type ?? 'application/octet-stream', data: file.data, uid: check.session.uid });
        const url = `${ctx.origin}file/files/${id}/${name}`;
        // `sourceUrl` is the address callers store (the avatar); `url` stays for older readers.
        return answer(JUX_CODE.ok, 'success', { sourceUrl: url, url, name, size: file.data.length });
      },
    },
    {
      method: 'GET',
      path: /^file\/files\/([0-9a-f]+)\/[^/]+$/,
      handle(ctx) {
        const upload = state.uploads.get(ctx.params[0]);
        if (!upload) return { status: 404, text: 'not found' };
        // Only pictures are shown inline; anything else could run as a page of this origin.
        const image = /^image\/(png|jpeg|gif|webp)$/.test(upload.type);
        const headers: Record<string, string> = { 'Content-Type': image ? upload.type : 'application/octet-stream', 'X-Content-Type-Options': 'nosniff' };
        if (!image) headers['Content-Disposition'] = 'attachment';
        return { raw: upload.data, headers };
      },
    },
  ]);
}
