/**
 * A parameter of the page address's own query (the part before the "#"): the
 * text after "name=" up to the next "&", percent-decoded; undefined when it is
 * absent or does not decode.
 */
export function addressParam(search: string, name: string): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0 || pair.slice(0, eq) !== name) continue
    try {
      return decodeURIComponent(pair.slice(eq + 1))
    } catch {
      return undefined
    }
  }
  return undefined
}
