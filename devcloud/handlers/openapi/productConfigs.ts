import { productConfigEntries } from '../../productConfigs';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { fail, ok, OPEN_API_ERROR } from './common';

// "v1/products/configs/token/<code>?platform=": the product configurations behind a virtual-device code.
// Open to anyone holding the code, as the app sends it without its headers or a token.

const CODE = /^[A-Za-z0-9_-]{1,64}$/;

export function productConfigsHandler(state: CloudState): Handler {
  return routeHandler(state, [
    {
      method: 'GET',
      path: /^v1\/products\/configs\/token\/([^/]*)$/,
      handle(ctx) {
        const code = ctx.params[0] ?? '';
        const platform = ctx.query.get('platform');
        if (!CODE.test(code) || (platform !== 'ios' && platform !== 'android')) return fail(400, OPEN_API_ERROR.badRequest, 'code or platform invalid');
        const [ios, android] = state.credentials.appIds;
        const entries = productConfigEntries(state.homeDevices.productConfigs, code, { ios, android });
        if (!entries) return fail(404, OPEN_API_ERROR.notFound, 'code not found');
        return ok({ data: entries });
      },
    },
  ]);
}
