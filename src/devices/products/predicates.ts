import { sameKey } from './keys';
import type { ProductItem } from './types';

type Maybe = ProductItem | null | undefined;

// The predicates read only fields that processing copies unchanged, so a raw record and its processed
// record answer alike.

/** The brand's own gateway, known by its product name: it has its own set-up and takes gateway codes. */
export const BRAND_GATEWAY_NAME = 'KavroGateway';

export function isBrandGateway(product: Maybe): boolean {
  return product?.name === BRAND_GATEWAY_NAME;
}

export function isGateway(product: Maybe): boolean {
  return product?.isGatewayProduct === true;
}

export function isMeshGateway(product: Maybe): boolean {
  return product?.m2mProtoc === 'MESH' && product.isGatewayProduct === true;
}

export function isMeshSubDevice(product: Maybe): boolean {
  return product?.m2mProtoc === 'MESH' && product.isGatewaySubdeviceProduct === true;
}

export function isNB(product: Maybe): boolean {
  return product?.m2mProtoc === 'NBIOT';
}

export function isGPRS(product: Maybe): boolean {
  return product?.m2mProtoc === 'CELLULAR';
}

/** Third-cloud devices are controlled through the Open API instead of the SDK. */
export function isThirdCloud(product: Maybe): boolean {
  return product?.m2mProtoc === 'THIRD_CLOUD';
}

/** One family when both name the same non-empty `gid`; otherwise the same product key. */
export function isSameProduct(a: Maybe, b: Maybe): boolean {
  if (!a || !b) return false;
  if (typeof a.gid === 'string' && a.gid !== '' && a.gid === b.gid) return true;
  return sameKey(a.productKey, b.productKey);
}

export function getAddSubDevValue(product: Maybe): number | undefined {
  return product?.addSubDevValue;
}
