const two = (n: number) => String(n).padStart(2, '0');

/**
 * Local time as "YYYY-MM-DD HH:mm:ss.SSS", the SDK log's stamp. Written out by hand: a big home's
 * subscriptions write many log lines a second and a date library's formatter costs far more.
 */
export function logTime(at: Date = new Date()): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}
