/** What the shared device helpers read of a product record. */
export type ProductFacts = { isBusGateWay?: boolean; isZwaveGateWay?: boolean; templateConfig?: unknown };

type Lookup = (productKey: string | undefined | null) => ProductFacts | undefined;

let lookup: Lookup = () => undefined;

/** The product catalogue hands over its look-up when it loads; the shell imports no catalogue. */
export function provideProductLookup(find: Lookup): void {
  lookup = find;
}

export function productOf(productKey: string | undefined | null): ProductFacts | undefined {
  return lookup(productKey);
}
