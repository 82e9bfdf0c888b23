export { chatConnection, type OutgoingMessage } from './chatConnection';
