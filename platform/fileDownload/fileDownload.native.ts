import type { FileDownload } from './index';

// A phone has no downloads folder the app may write into: the server mails the file's link.
export const fileDownloadImplementation: FileDownload = {
  savesFiles: false,
  async saveText() {
    throw new Error('This device does not save files');
  },
};
