/*
 * Answers two independent requests without changing any state: one looks a user up by email or
 * phone, the other echoes the text with an empty intent list.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { fail, ok, OPEN_API_ERROR, openApiRoute } from './common';

// Password reset requests and voice text analysis.

export function miscHandler(state: CloudState): Handler {
  return routeHandler(state, [
    openApiRoute({
      method: 'POST',
      path: 'app/reset_password',
      auth: false,
      handle(ctx) {
        const body = ctx.payload;
        if (!isRecord(body)) return fail(400, OPEN_API_ERROR.badRequest, 'email or phone is required');
        // The truthiness tests keep an absent field from matching: without them a body with no
        // email would equal a user who has none. The email or the phone alone is enough.
        const user = [...state.users.values()].find((u) => (body.email && u.email === body.email) || (body.phone && u.mobile === body.phone));
        return user ? ok({}) : fail(404, OPEN_API_ERROR.notFound, 'user not found');
      },
    }),
    openApiRoute({
      method: 'POST',
      path: 'voice/v1/text_analyze',
      auth: true,
      handle(ctx) {
        const body = ctx.payload;
        if (!isRecord(body) || typeof body.text !== 'string') return fail(400, OPEN_API_ERROR.badRequest, 'text is required');
        return ok({ text: body.text, intents: [] });
      },
    }),
  ]);
}
