/** Hotel service items in display order: label key and data point share the name; `bit` is its mask bit. */
export const SERVICE_ITEMS = [
  { name: 'SOS', bit: 6, toggles: false },
  { name: 'DND', bit: 0, toggles: true },
  { name: 'clear', bit: 1, toggles: true },
  { name: 'later', bit: 5, toggles: true },
  { name: 'laundry', bit: 3, toggles: true },
  { name: 'call', bit: 2, toggles: true },
  { name: 'checkout', bit: 4, toggles: true },
  { name: 'savebox', bit: 7, toggles: false },
] as const;

export type ServiceItem = (typeof SERVICE_ITEMS)[number];

/** The items a `showService` mask offers, in display order; all of them for 0 or no mask. Bits above 7 count for nothing. */
export function offeredItems(mask: unknown): ServiceItem[] {
  const n = typeof mask === 'number' && Number.isFinite(mask) ? mask & 0xff : 0;
  if (n === 0) return [...SERVICE_ITEMS];
  return SERVICE_ITEMS.filter((item) => (n >> item.bit) & 1);
}
