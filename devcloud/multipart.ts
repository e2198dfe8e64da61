// Reads a multipart/form-data body into its parts; undefined when the body does not parse.

export type FormPart = { name: string; filename?: string; type?: string; data: Buffer };

export function boundaryOf(contentType: string | undefined): string | undefined {
  // Group 1 holds a quoted boundary, which may contain spaces, and group 2 a bare one, which ends
  // at a space or semicolon.
  const m = /^\s*multipart\/form-data\s*;.*?\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]) : undefined;
}

function headerValue(headers: string, name: string): string | undefined {
  for (const line of headers.split('\r\n')) {
    const i = line.indexOf(':');
    // Only the header's own name is lowered, so callers must pass `name` in lower case.
    if (i > 0 && line.slice(0, i).trim().toLowerCase() === name) return line.slice(i + 1).trim();
  }
  return undefined;
}

function param(value: string, name: string): string | undefined {
  // The quoted form is tried first so that a semicolon inside the quotes stays in the value. The
  // leading `^` or `;` keeps `name` from matching the tail of `filename`.
  const m = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(value) ?? new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(value);
  return m ? m[1].trim() : undefined;
}

export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | undefined {
  const boundary = boundaryOf(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    const start = afterDelimiter + 2; // CRLF after the delimiter
    // The line break before a delimiter belongs to the delimiter, so searching for both together
    // keeps it out of the part's data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (next < 0) return undefined;
    const raw = body.subarray(start, next);
    const split = raw.indexOf('\r\n\r\n');
    if (split < 0) return undefined;
    const headers = raw.subarray(0, split).toString('utf8');
    const disposition = headerValue(headers, 'content-disposition') ?? '';
    const name = param(disposition, 'name');
    if (name === undefined) return undefined;
    // `data` is a view into `body`, not a copy: changing one changes the other.
    parts.push({ name, filename: param(disposition, 'filename'), type: headerValue(headers, 'content-type'), data: raw.subarray(split + 4) });
    // Steps over the line break so that `at` points at the delimiter itself, as the top of the
    // loop expects.
    at = next + 2;
  }
}
