// Some replies come with their body as JSON text rather than parsed (uploads
// above all, and a few checks): their readers parse it here, once, and text
// that is not JSON reads as no body at all.
//
//   const value = parsedBody(reply.body);                // undefined for '502 Bad Gateway'

/** The body with JSON text parsed; any other body as it is; undefined for text that is not JSON. */
export function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
