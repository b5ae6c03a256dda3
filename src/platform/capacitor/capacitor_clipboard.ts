import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from '../ports';

/** Android's clipboard, written as plain text. */
export class CapacitorClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
