/** Whether a web view may open the address: only absolute http and https addresses. */
export function isWebAddress(uri: unknown): uri is string {
  if (typeof uri !== 'string' || uri === '') return false;
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
