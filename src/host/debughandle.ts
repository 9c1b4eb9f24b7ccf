/** `?debug` or `?debug=1` asks for the inspection handle; `?debug=0` and any other value do not. */
export function debugHandleAsked(search: string): boolean {
  const value = new URLSearchParams(search).get('debug');
  return value === '' || value === '1';
}
