import type { FileStore } from '@/platform/file_store';
import { uniqueFolderIn } from '@/platform/file_store';
import type { ImagePicker } from '@/platform/image_picker';

// A browser's file name has no folders, but a name with a "/" would make one.
const ownName = (name: string | undefined) => name?.replace(/[/\\]/g, '_').trim() || 'picked-file';

/**
 * The browser's picker gives a blob: address, whose last segment is a random id: the photo is
 * kept in the file store's temporary folder under the name the browser gives it, so it is read,
 * shown and uploaded as a file of its own name and extension.
 */
export function keepPickedImages(picker: ImagePicker, files: FileStore): ImagePicker {
  return {
    async pickImage(request) {
      const picked = await picker.pickImage(request);
      if (!picked) return undefined;
      const name = ownName(picked.name);
      const path = `${uniqueFolderIn(files.folder('temporary'))}${name}`;
      try {
        await files.download(picked.path, path);
      } finally {
        if (picked.path.startsWith('blob:')) URL.revokeObjectURL(picked.path);
      }
      return { path, name };
    },
  };
}
