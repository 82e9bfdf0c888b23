/** The typing footer's text: who is typing, or that the chat is connecting; none when quiet. */
export function typingText(names: readonly string[], isConnected: boolean): string | null {
  if (!isConnected) return 'Connecting to chat server...';
  const [first, second] = names;
  if (first === undefined) return null;
  if (second === undefined) return `${first} is typing`;
  if (names.length === 2) return `${first} and ${second} are typing`;
  return `${first}, ${second} and ${names.length - 2} others are typing`;
}
