/** What the rest of the app uses of the chat's code. */
export type ChatCode = Pick<typeof import('./chatScreens'), 'chatConnection'>;

// The connection's code comes with the chat's screens, in one chunk: were it a chunk of its own,
// the bundler would put the code both share into what every visit loads first.
export const loadChatCode = (): Promise<ChatCode> => import('./chatScreens');
