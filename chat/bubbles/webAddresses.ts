/** Web addresses in a message text: the parts drawn as links. */
export const WEB_ADDRESS = /(?:https?:\/\/|www\.)[^\s]+/gi;

/** Whether a text holds a web address. */
export const hasWebAddress = (text: string) => new RegExp(WEB_ADDRESS.source, 'i').test(text);
