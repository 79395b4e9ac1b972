import { type AppendFilePart, fileNameOf, filePartType } from '@/repositories/file_part';

/** In the browser a picked file is a blob or data address: its bytes are read and sent. */
export const appendFilePart: AppendFilePart = async (form, field, file) => {
  const reply = await fetch(file.path);
  if (!reply.ok) throw new Error(`The file to upload could not be read (${reply.status})`);
  const bytes = await reply.blob();
  form.append(field, new Blob([bytes], { type: filePartType }), fileNameOf(file.path));
};
