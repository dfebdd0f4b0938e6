/** HTTP GET of a text, with an optional time-out. Rejects on a network error or a bad status. */
export async function httpGetText(url: string, timeoutMs?: number): Promise<string> {
  const response = await fetch(url, {
    signal: timeoutMs ? AbortSignal.timeout(timeoutMs) : undefined,
  });
  if (!response.ok) throw new Error(`GET ${url}: ${response.status}`);
  return response.text();
}
