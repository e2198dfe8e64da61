import { getOpenApiUrl } from '@/app/config/serverConfig';
import { fetchJson } from '@/app/http/fetchWrapper';

/** One product configuration behind a virtual-device code. */
export type ProductConfigEntry = { product_config?: unknown; app_id?: unknown; icon?: unknown; name?: unknown };

export type ProductConfigsAnswer =
  | ({ success: true; data?: ProductConfigEntry[] } & Record<string, unknown>)
  | { success: false; code?: number };

/**
 * The product configurations behind a virtual-device code. The path is public: the request carries
 * none of the app's headers and no token.
 */
export async function getProductConfigs({ platform = 'ios', code = '' }: { platform?: string; code?: string } = {}): Promise<ProductConfigsAnswer> {
  const url = `${getOpenApiUrl()}v1/products/configs/token/${encodeURIComponent(code)}?platform=${encodeURIComponent(platform)}`;
  const result = await fetchJson<Record<string, unknown>>(url, { method: 'GET', timeout: 10000 });
  if (result.success) {
    const body = result.data !== null && typeof result.data === 'object' && !Array.isArray(result.data) ? result.data : {};
    return { ...body, success: true };
  }
  const status = result.err.response?.status;
  return status === undefined ? { success: false } : { code: status, success: false };
}
