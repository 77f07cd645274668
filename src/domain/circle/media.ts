// Where a server-supplied file path may point: under the main server only (or an address on one of
// our configured hosts), so a crafted path in a post can't load a foreign host or a script URL.
import { appConfig, fileUrl } from '@/config'

/** The address to show for a file path from a post, a comment or an upload reply; '' when it may not be shown. */
export function serverFile(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (/^https?:\/\//i.test(path)) return fileUrl(path)
  if (path.startsWith('//') || path.startsWith('\\')) return ''
  if (path.startsWith('/')) return appConfig.baseUrl + path
  // a relative path without a scheme ("profile/a.jpg") still names a file of the main server
  return /^[\w.-]+\//.test(path) && !path.includes(':') ? `${appConfig.baseUrl}/${path}` : ''
}
