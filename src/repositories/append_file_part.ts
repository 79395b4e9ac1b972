import { type AppendFilePart, fileNameOf, filePartType } from '@/repositories/file_part';

// What the phone's form data takes for a file: its networking layer reads the bytes from `uri`.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** On phones the file goes by its address; a bare path gets the file scheme. */
export const appendFilePart: AppendFilePart = async (form, field, file) => {
  const part: NativeFilePart = {
    uri: file.path.startsWith('/') ? `file://${file.path}` : file.path,
    name: fileNameOf(file.path),
    type: filePartType,
  };
  form.append(field, part as unknown as Blob);
};
