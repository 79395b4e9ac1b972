/** MIME type found in a file's content → the extension to name it with. */
export const mimeMap: Readonly<Record<string, string>> = {
  'application/vnd.ms-powerpoint': 'ppt',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'text/plain': 'txt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'video/x-msvideo': 'avi',
  'video/x-flv': 'flv',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};
