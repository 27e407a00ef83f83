/**
 * The browser preview's clipboard: the asynchronous clipboard API where the page may use it, else the old
 * copy command on a hidden text area. Either can be refused (no user gesture, a denied permission): the
 * answer is then false, never a copy that did not happen.
 */
function copiazaVechi(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const camp = document.createElement('textarea');
  camp.value = text;
  camp.setAttribute('readonly', '');
  camp.style.position = 'fixed';
  camp.style.opacity = '0';
  document.body.appendChild(camp);
  camp.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(camp);
  }
}

export async function copiazaText(text: string): Promise<boolean> {
  const c = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (c && typeof c.writeText === 'function') {
    try {
      await c.writeText(text);
      return true;
    } catch {
      // refused: the old command may still be allowed
    }
  }
  return copiazaVechi(text);
}
