const RELATIVE_BASE = 'http://relative.invalid/';

/**
 * A picture's address from the service as it may reach `src`: web and relative addresses as they are,
 * anything else (`javascript:`, `data:`, a broken address) as none. The URL parser reads the value as the
 * browser would, blanks, controls and line breaks included.
 */
export function mediaAddress(value: string | null | undefined): string {
  if (!value) return '';
  try {
    const { protocol } = new URL(value, RELATIVE_BASE);
    return protocol === 'http:' || protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}
