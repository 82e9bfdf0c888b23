import type { FileDownload } from './index';

// The browser saves what a link with `download` points at; the object address is let go once the
// download has started.
export const fileDownloadImplementation: FileDownload = {
  savesFiles: true,
  async saveText(fileName, text, contentType) {
    const url = URL.createObjectURL(new Blob([text], { type: contentType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};
