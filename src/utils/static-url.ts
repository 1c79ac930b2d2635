/** the app's own pictures, named from its root ("/static/..."), wherever the app is served */
export function staticUrl(path: string): string {
  return path.startsWith('/static/') ? `${import.meta.env.BASE_URL}${path.slice(1)}` : path
}
