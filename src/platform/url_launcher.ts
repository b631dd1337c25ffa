/**
 * Hands a link to another app: https: links open in a new browsing context that cannot
 * reach back into this page (noopener, noreferrer); tel: and mailto: go to the system's
 * phone and mail apps. Answers false when the browser refuses or throws. Links of any
 * other scheme are refused, so nothing can run script in the app's name.
 */
export async function launchUrl(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  try {
    if (parsed.protocol === 'https:') {
      // With noopener the browser returns no window, so a blocked pop-up cannot be told
      // from an opened one; only an exception counts as a refusal.
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') {
      const link = document.createElement('a');
      link.href = parsed.href;
      link.rel = 'noopener noreferrer';
      link.click();
      return true;
    }
    return false;
  } catch {
    return false;
  }
}
