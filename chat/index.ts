// The chat feature's public face: what other features and the shell may use. Its code stays light,
// as the first load holds it: the connection's code loads later (lazyChatConnection.ts).
export type { ChatClient } from './chatClient';
export type { OutgoingMessage } from './chatConnection';
export { chatConnection } from './lazyChatConnection';
export {
  isLocalRecord,
  type ChatMessage,
  type ChatUser,
  type ChatUsers,
  type MessageData,
} from './messages/ChatMessage';
export type { ChatMessageManager, UploadedFile } from './messages/chatMessageManager';
export type { ChatMessageStore, ChatState } from './messages/chatMessageStore';
export type * from './messages/customMessages';
export { CUSTOM_TYPES } from './messages/customTypes';
