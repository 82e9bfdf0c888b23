// The custom types of the challenge channels' messages: a module of its own, as the first load
// holds it (the challenge service posts check-ins), and the messages' readers need not come along.
export { CUSTOM_TYPES, type CustomType } from '@/core/chat/messageKinds';
