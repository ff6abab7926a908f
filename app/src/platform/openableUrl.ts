// Which addresses the link opener hands to the system: web pages only, never script or file addresses.
export function openableUrl(text: string): URL | undefined {
  if (text.trim() === '') return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}
