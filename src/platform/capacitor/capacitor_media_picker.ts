import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import type { MediaKind, MediaPicker, PickedFile, PreviewAddress } from '../ports';

/** The plugin rejects a closed picker with this text; that is a choice, not a failure. */
const cancelledMessage = 'pickFiles canceled.';

/**
 * Android's photo picker for pictures and videos and its document picker for audio, through
 * @capawesome/capacitor-file-picker: one file, never read into memory, kept as stored.
 */
export class CapacitorMediaPicker implements MediaPicker {
  async pick(kind: MediaKind): Promise<PickedFile | null> {
    try {
      const { files } = await this.open(kind);
      return pathOf(files[0]);
    } catch (error) {
      if (error instanceof Error && error.message === cancelledMessage) return null;
      throw error;
    }
  }

  /** The WebView serves files on the phone at its own local address, byte ranges included. */
  previewAddress(file: PickedFile): PreviewAddress {
    const url = file.kind === 'path' ? Capacitor.convertFileSrc(file.path) : URL.createObjectURL(file.file);
    return { url, release: () => { if (file.kind === 'browser') URL.revokeObjectURL(url); } };
  }

  private open(kind: MediaKind): Promise<{ files: PluginFile[] }> {
    switch (kind) {
      case 'image':
        return FilePicker.pickImages({ limit: 1, readData: false });
      case 'video':
        return FilePicker.pickVideos({ limit: 1, readData: false });
      case 'audio':
        return FilePicker.pickFiles({ types: ['audio/*'], limit: 1, readData: false });
    }
  }
}

/** A result without a path counts as no choice. */
function pathOf(file: PluginFile | undefined): PickedFile | null {
  return file?.path ? { kind: 'path', path: file.path } : null;
}
