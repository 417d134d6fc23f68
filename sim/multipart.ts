// Just enough multipart/form-data for the controller's firmware uploads: file parts with their field names.

export interface FormPart { field: string; filename?: string; type?: string; data: Buffer }

/** Splits a multipart body; throws with a plain reason when it is not well formed. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] {
  const match = /^multipart\/form-data\s*;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!match) throw new Error('not multipart/form-data');
  // In the body the boundary has two hyphens in front: boundary "abc" is searched for as "--abc".
  const delimiter = Buffer.from('--' + (match[1] ?? match[2]));
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('no boundary in body');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new Error('malformed boundary line');
    // Searching from the line break that ends the boundary line also finds an empty header block,
    // which then fails for lack of a field name.
    const headersEnd = body.indexOf('\r\n\r\n', at);
    if (headersEnd < 0) throw new Error('part without headers');
    const headers = body.subarray(at + 2, headersEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter, not to the data. An empty file
    // is therefore found right at the data's start and gives a buffer of length 0.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) throw new Error('unterminated part');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    // The word boundary keeps this from matching inside "filename=".
    const field = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (field === undefined) throw new Error('part without a field name');
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = headers.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '');
    parts.push({ field, filename, type, data: body.subarray(headersEnd + 4, next) });
    // Skips that line break, so `at` is on a delimiter whenever the loop starts.
    at = next + 2;
  }
}
