import { isNativePlatform } from './platform';

interface ClipboardAdapter {
  copyText(text: string): Promise<void>;
}

/** Android: the clipboard plugin. */
const nativeClipboard: ClipboardAdapter = {
  async copyText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** Browser: the async clipboard API, else the older copy command on a hidden text area. */
const webClipboard: ClipboardAdapter = {
  async copyText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus, no permission, insecure page): try the copy command below.
      }
    }
    copyWithTextArea(text);
  },
};

function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';
  const previous = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    if (!document.execCommand('copy')) throw new Error('Copy to clipboard was refused');
  } finally {
    area.remove();
    previous?.focus?.();
  }
}

/** Puts `text` on the system clipboard; rejects when the platform refuses. */
export async function copyText(text: string): Promise<void> {
  return (isNativePlatform() ? nativeClipboard : webClipboard).copyText(text);
}
