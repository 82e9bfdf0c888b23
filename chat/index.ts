// The chat feature's public face: what other features and the shell may use.
export { chatClient, type ChatClient } from './chatClient';
export { chatConnection, connectionStateStore, type OutgoingMessage } from './chatConnection';
export { wait } from './wait';
export {
  isLocalRecord,
  type ChatMessage,
  type ChatUser,
  type ChatUsers,
  type MessageData,
} from './messages/ChatMessage';
export {
  chatMessageConverter,
  convertApiMessage,
  convertApiMessages,
  convertSbMessage,
  convertSbMessages,
  convertUser,
  parseData,
} from './messages/chatMessageConverter';
export {
  chatMessageManager,
  PAGE_SIZE,
  type ChatMessageManager,
  type UploadedFile,
} from './messages/chatMessageManager';
export {
  chatMessageStore,
  type ChatMessageStore,
  type ChatState,
} from './messages/chatMessageStore';
export { chatServer } from './messages/chatServer';
export * from './messages/customMessages';
