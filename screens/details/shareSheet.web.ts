/**
 * The browser's share sheet, where the browser has one. Elsewhere there is nothing to open, and a
 * dismissed sheet rejects like a failed one; both count as not shared.
 */
export async function openShareSheet(message: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
  await navigator.share({ text: message });
}
