/** The fields that the chat server adds to a message's data (its JSON text), for every reader. */

/** An emoji reaction: its short name and the users who reacted with it. */
export interface Reaction {
  key: string;
  users: string[];
}

/** The preview of a web address in the message's text; the first of `links` is shown. */
export interface LinkPreview {
  site: string;
  title: string;
  description: string;
  image: string;
  url: string;
}
