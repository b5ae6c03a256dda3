import { Share } from '@capacitor/share';
import type { ShareContent, ShareOutcome, ShareSheet } from '../ports';

/** The plugin rejects with "Share canceled" when the user backs out of the chooser. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Android's share chooser; the subject travels as the message's subject line. */
export class CapacitorShareSheet implements ShareSheet {
  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ text, title: subject });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'dismissed';
      throw error;
    }
  }
}
