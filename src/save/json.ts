/** A stored text read as JSON: undefined when there is no text or it is not JSON at all. */
export function readJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
