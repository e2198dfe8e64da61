/*
 * Looks documents up by type and tracks consent as the version each user last signed. The release
 * route gives a link to the page route at the end, which alone answers HTML and asks for neither
 * application id nor token. The PUT route writes `state.signedTerms`, and the GET route on the
 * same path compares it with the current versions.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { fail, ok, OPEN_API_ERROR, openApiRoute } from './common';

// Terms documents and the user's consent: "app/terms/release/url", "app/users/terms", and the
// document pages that `terms_url` points at.

function escapeHtml(text: string): string {
  // Turns "&" into "&#38;", for example. It is one pass over the text, so the "&" it adds is not
  // escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pick(table: Record<string, string> | undefined, locate: string): string {
  if (!table) return '';
  // For "de-AT" this tries "de-AT", "de", then "en", then the first text of the table; the result
  // is "" when the table is absent or empty.
  return table[locate] ?? table[locate.slice(0, 2)] ?? table.en ?? Object.values(table)[0] ?? '';
}

export function termsHandler(state: CloudState): Handler {
  const find = (type: string) => state.terms.find((t) => t.terms_type === type);
  return routeHandler(state, [
    openApiRoute({
      method: 'GET',
      path: 'app/terms/release/url',
      auth: false,
      handle(ctx) {
        const locate = ctx.query.get('locate');
        const type = ctx.query.get('terms_type') ?? '';
        if (!locate) return fail(400, OPEN_API_ERROR.badRequest, 'locate is required');
        const terms = find(type);
        if (!terms) return fail(404, OPEN_API_ERROR.notFound, 'terms not found');
        // `ctx.origin` has to end in a slash, as "terms/" follows it directly.
        const url = `${ctx.origin}terms/${encodeURIComponent(type)}?locate=${encodeURIComponent(locate)}`;
        return ok({ terms_url: url, version: terms.version });
      },
    }),
    openApiRoute({
      method: 'GET',
      path: 'app/users/terms',
      auth: true,
      handle(ctx) {
        if (!ctx.query.get('locate')) return fail(400, OPEN_API_ERROR.badRequest, 'locate is required');
        const signed = state.signedTerms.get(ctx.uid);
        // A user who has signed nothing has no map, and undefined differs from each version, so
        // all documents are due. A new version makes its document due again.
        const due = state.terms.filter((t) => signed?.get(t.terms_type) !== t.version);
        return ok({ need_to_sign: due.length > 0, terms: due.map((t) => ({ terms_type: t.terms_type, version: t.version })) });
      },
    }),
    openApiRoute({
      method: 'PUT',
      path: 'app/users/terms',
      auth: true,
      handle(ctx) {
        const body = ctx.payload;
        if (!isRecord(body) || typeof body.locate !== 'string' || !Array.isArray(body.terms) || body.terms.length === 0) {
          return fail(400, OPEN_API_ERROR.badRequest, 'locate and terms are required');
        }
        // Collected first and stored only after the loop, so one entry at another version leaves
        // nothing recorded.
        const accepted: [string, string][] = [];
        for (const entry of body.terms) {
          const type = isRecord(entry) ? String(entry.terms_type) : '';
          const current = find(type);
          if (!current || !isRecord(entry) || entry.version !== current.version) {
            return fail(400, OPEN_API_ERROR.badRequest, `terms ${type} are not at that version`);
          }
          accepted.push([type, current.version]);
        }
        let signed = state.signedTerms.get(ctx.uid);
        if (!signed) state.signedTerms.set(ctx.uid, (signed = new Map()));
        for (const [type, version] of accepted) signed.set(type, version);
        return ok({});
      },
    }),
    {
      method: 'GET',
      path: /^terms\/([^/]+)$/,
      handle(ctx) {
        const terms = find(ctx.params[0]);
        if (!terms) return { status: 404, text: 'not found' };
        const locate = ctx.query.get('locate') ?? 'en';
        // Escaped here because the page template inserts the texts as they are.
        const title = escapeHtml(pick(terms.title, locate));
        const body = escapeHtml(pick(terms.body, locate));
        const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p><p>${escapeHtml(terms.version)}</p></body></html>`;
        return { text: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
      },
    },
  ]);
}
