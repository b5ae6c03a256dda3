import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilePicker, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { asksForShrinking, renamedFor, shrinkImage } from '../image_shrinker';
import type { ImagePickOptions, MediaKind, MediaPicker, PickedFile, PreviewAddress } from '../ports';

/** The plugin rejects a closed picker with this text; that is a choice, not a failure. */
const cancelledMessage = 'pickFiles canceled.';

/**
 * Android's photo picker for pictures and videos and its document picker for audio, through
 * @capawesome/capacitor-file-picker: one file, never read into memory, kept as stored.
 */
export class CapacitorMediaPicker implements MediaPicker {
  async pick(kind: MediaKind, options?: ImagePickOptions): Promise<PickedFile | null> {
    let picked: PickedFile | null;
    try {
      const { files } = await this.open(kind);
      picked = pathOf(files[0]);
    } catch (error) {
      if (error instanceof Error && error.message === cancelledMessage) return null;
      throw error;
    }
    if (picked?.kind !== 'path' || kind !== 'image' || !asksForShrinking(options)) return picked;
    return (await shrunkOnDisk(picked.path, options)) ?? picked;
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

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The photo picker has no quality or size of its own: the picture is decoded by the WebView,
 * re-encoded and written to the app's cache, whose file is handed over instead. Null when the
 * picture is to stay as it is.
 */
async function shrunkOnDisk(path: string, options: ImagePickOptions): Promise<PickedFile | null> {
  const original = await (await fetch(Capacitor.convertFileSrc(path))).blob();
  const shrunk = await shrinkImage(original, options);
  if (shrunk === null) return null;
  const name = renamedFor(path.slice(path.lastIndexOf('/') + 1), shrunk.type);
  const written = await Filesystem.writeFile({
    path: `picked/${String(Date.now())}-${name}`, data: await base64Of(shrunk), directory: Directory.Cache, recursive: true,
  });
  return { kind: 'path', path: written.uri };
}
