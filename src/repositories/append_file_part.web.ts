import { type AppendFilePart, fileNameOf, filePartType } from '@/repositories/file_part';
import { readFileBytes } from '@/repositories/read_file_bytes';

/** In the browser the file's bytes are read from the file store and sent under its own name. */
export const appendFilePart: AppendFilePart = async (form, field, file) => {
  const bytes = await readFileBytes(file);
  form.append(field, new Blob([bytes], { type: filePartType }), fileNameOf(file.path));
};
