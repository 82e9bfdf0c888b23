import { fileDownloadImplementation } from './fileDownload';

/** Saving a file that the app made into the device's downloads. */
export interface FileDownload {
  /** Whether a file is saved at once (the browser's downloads); where not, files go by mail. */
  readonly savesFiles: boolean;
  /** Saves `text` as the file `fileName`; fails where `savesFiles` is false. */
  saveText(fileName: string, text: string, contentType: string): Promise<void>;
}

export const fileDownload: FileDownload = fileDownloadImplementation;
