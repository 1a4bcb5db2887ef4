/**
 * Turns a multipart/form-data body held in memory into its parts. The boundary comes from the
 * Content-Type header, and a single forward pass then cuts the bytes at each delimiter, reading
 * the name, file name and type from the headers of each part. Malformed input gives a sentence
 * instead of an exception, so callers must tell a string from an array. Each part's data is a view
 * into the body's memory, not a copy.
 */
export interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

const CRLF = Buffer.from("\r\n");

function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

function parameter(header: string, name: string): string | null {
  // The name must follow a semicolon and spaces directly, so looking for "name" does not match
  // inside "filename". A quoted value may hold escaped quotes, which the next line unescapes.
  const m = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, "i").exec(header);
  if (m) return (m[1] ?? "").replace(/\\(.)/g, "$1");
  const bare = new RegExp(`;\\s*${name}=([^;\\s]+)`, "i").exec(header);
  return bare ? (bare[1] ?? null) : null;
}

/** Splits a multipart/form-data body into its parts; a text result is why it could not. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | string {
  const boundary = boundaryOf(contentType);
  if (!boundary) return "The request is not multipart form data with a boundary";
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.concat([CRLF, delimiter]);
  let pos = body.indexOf(delimiter);
  // Text before the first boundary is allowed only if a line break separates them. When no
  // delimiter exists, pos is -1 and the search gives -1 rather than -3, so this refuses too.
  if (pos !== 0 && body.indexOf(between) !== pos - 2) return "The form data does not start with its boundary";
  const parts: FormPart[] = [];
  for (;;) {
    pos += delimiter.length;
    const after = body.subarray(pos, pos + 2).toString("latin1");
    if (after === "--") return parts;
    if (after !== "\r\n") return "The form data's boundary is malformed";
    const headerEnd = body.indexOf("\r\n\r\n", pos + 2);
    if (headerEnd < 0) return "A form part has no end of headers";
    // The line break before a boundary belongs to the delimiter, so it stays out of the part's
    // data.
    const next = body.indexOf(between, headerEnd + 4);
    if (next < 0) return "A form part is not closed by the boundary";
    const headers = body
      .subarray(pos + 2, headerEnd)
      .toString("utf8")
      .split("\r\n");
    const disposition = headers.find((h) => /^content-disposition\s*:/i.test(h));
    const name =
      disposition && /:\s*form-data\s*(;|$)/i.test(disposition) ? parameter(disposition, "name") : null;
    if (name === null) return "A form part has no form-data name";
    const type = headers.find((h) => /^content-type\s*:/i.test(h));
    parts.push({
      name,
      fileName: disposition ? parameter(disposition, "filename") : null,
      contentType: type ? type.replace(/^content-type\s*:\s*/i, "").trim() : null,
      data: body.subarray(headerEnd + 4, next),
    });
    // Skips that line break, leaving pos on the dashes of the next delimiter, as it was on the
    // first round.
    pos = next + 2;
  }
}
