const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether a text can name a document at all: ids are letters, digits, "-" and "_". */
export const isDocumentId = (text: string) => DOCUMENT_ID.test(text);
