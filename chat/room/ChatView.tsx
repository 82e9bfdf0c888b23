import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import {
  Composer,
  GiftedChat,
  type ComposerProps,
  type InputToolbarProps,
  type MessageProps,
  type SendProps,
} from 'react-native-gifted-chat';
import { EmojiPanel } from '@/platform/emojiPanel';
import { fieldHeight } from '@/platform/fieldHeight';
import { dimensions } from '@/ui/dimensions';
import { fonts } from '@/ui/fonts';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import type { KitMessage } from './kitMessages';

/** How far the list may be from its newest end and still count as at the newest messages. */
export const SCROLL_TO_BOTTOM_OFFSET = 50;
const MAX_COMPOSER_HEIGHT = 120;

export type ToolbarProps = InputToolbarProps<KitMessage> &
  ComposerProps &
  Pick<SendProps<KitMessage>, 'onSend'>;

export interface ChatViewHandle {
  /** Puts a text into the input, handles it as typed and focuses the input. */
  setInputText(text: string): void;
  resetInputToolbar(): void;
  scrollToNewest(): void;
  /** Between the emoji panel and the system keyboard (where the platform has a panel). */
  toggleEmojiKeyboard(): void;
  /** The system keyboard or the emoji panel is up. */
  isKeyboardShown(): boolean;
  getKeyboardHeightForAnimation(): number;
}

export interface ChatViewProps {
  messages: KitMessage[];
  userId: string | number;
  text: string;
  onInputTextChanged: (text: string) => void;
  onSend: (messages: KitMessage[]) => void;
  /** Called with true once the list leaves its newest end, with false once it is back. */
  onScrollChanged: (isScrolledAway: boolean) => void;
  /** The list came within half a screen of its oldest end. */
  onEndReached: () => void;
  renderRow: (props: MessageProps<KitMessage>) => ReactNode;
  /** Drawn above the input: the bar of the room's buttons. */
  renderAccessory: (toolbar: ToolbarProps) => ReactNode;
  /** Drawn between the list and the input. */
  footer: ReactNode;
}

const renderNoDay = () => null;

type ListInstance = NonNullable<
  NonNullable<ComponentProps<typeof GiftedChat<KitMessage>>['messagesContainerRef']>['current']
>;

/** The chat view kit as the room uses it: an inverted list, an input with a bar above it. */
export const ChatView = forwardRef<ChatViewHandle, ChatViewProps>(function ChatView(
  {
    messages,
    userId,
    text,
    onInputTextChanged,
    onSend,
    onScrollChanged,
    onEndReached,
    renderRow,
    renderAccessory,
    footer,
  },
  handle,
) {
  const list = useRef<ListInstance>(null);
  const input = useRef<TextInput>(null);
  const scrolledAway = useRef(false);
  const typed = useRef(text);
  typed.current = text;
  const [isPanelShown, setIsPanelShown] = useState(false);
  const keyboard = useRef({ shown: false, height: null as number | null });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboard.current = { shown: true, height: event.endCoordinates.height };
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboard.current.shown = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  // A sent message empties the input, which then shrinks back to one line.
  useEffect(() => fieldHeight.fitToText(input.current), [text]);
  // Leaving the room puts the panel away.
  useFocusEffect(useCallback(() => () => setIsPanelShown(false), []));
  const keyboardHeight = () => keyboard.current.height ?? dimensions.keyboardHeight;

  useImperativeHandle(
    handle,
    () => ({
      setInputText(value) {
        onInputTextChanged(value);
        input.current?.focus();
      },
      resetInputToolbar: () => onInputTextChanged(''),
      scrollToNewest: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
      toggleEmojiKeyboard() {
        if (!EmojiPanel) return;
        if (isPanelShown) {
          setIsPanelShown(false);
          input.current?.focus();
        } else {
          setIsPanelShown(true);
          Keyboard.dismiss();
        }
      },
      isKeyboardShown: () => keyboard.current.shown || isPanelShown,
      getKeyboardHeightForAnimation: keyboardHeight,
    }),
    [onInputTextChanged, isPanelShown],
  );

  const onScroll = useCallback(
    (event: { contentOffset: { y: number } }) => {
      const away = event.contentOffset.y > SCROLL_TO_BOTTOM_OFFSET;
      if (away === scrolledAway.current) return;
      scrolledAway.current = away;
      onScrollChanged(away);
    },
    [onScrollChanged],
  );

  const user = useMemo(() => ({ _id: userId }), [userId]);
  const listProps = useMemo(
    () => ({ onScroll, onEndReached, onEndReachedThreshold: 0.5, testID: 'chatMessageList' }),
    [onScroll, onEndReached],
  );
  const textInputProps = useMemo(
    () => ({
      onChangeText: onInputTextChanged,
      // The system keyboard takes the panel's place.
      onFocus: () => setIsPanelShown(false),
      testID: 'chatInput',
      accessibilityLabel: 'Message',
      style: styles.input,
    }),
    [onInputTextChanged],
  );
  const renderInputToolbar = useCallback(
    (toolbar: ToolbarProps) => (
      <View style={styles.toolbar}>
        {renderAccessory(toolbar)}
        <Composer text={toolbar.text} textInputProps={toolbar.textInputProps} />
        {isPanelShown && EmojiPanel && (
          <EmojiPanel
            height={keyboardHeight() - dimensions.bottomSpace}
            onEmojiSelected={(emoji) => onInputTextChanged(typed.current + emoji)}
          />
        )}
      </View>
    ),
    [renderAccessory, isPanelShown, onInputTextChanged],
  );
  const chatFooter = (
    <View>
      {isPanelShown && (
        <Pressable
          style={styles.panelCloser}
          onPress={() => setIsPanelShown(false)}
          accessibilityRole="button"
          accessibilityLabel="Hide the emoji"
          testID="emojiPanelCloser"
        />
      )}
      {footer}
    </View>
  );

  return (
    <GiftedChat<KitMessage>
      messages={messages}
      user={user}
      text={text}
      textInputRef={input as React.RefObject<TextInput>}
      messagesContainerRef={list as React.RefObject<ListInstance>}
      textInputProps={textInputProps}
      onSend={onSend}
      isUsernameVisible
      renderMessage={renderRow as (props: MessageProps<KitMessage>) => React.ReactElement}
      renderDay={renderNoDay}
      isDayAnimationEnabled={false}
      renderChatFooter={() => chatFooter}
      renderInputToolbar={renderInputToolbar}
      listProps={listProps}
      renderLoading={() => <LoadingView />}
      keyboardAvoidingViewProps={{
        keyboardVerticalOffset: dimensions.statusBarHeight + dimensions.detailActionHeaderHeight,
      }}
    />
  );
});

const styles = StyleSheet.create({
  toolbar: {
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.neutral3,
    paddingBottom: dimensions.bottomSpace,
  },
  panelCloser: {
    position: 'absolute',
    bottom: '100%',
    left: 0,
    right: 0,
    height: dimensions.window.height,
  },
  input: {
    fontFamily: fonts.basic,
    fontSize: 16,
    lineHeight: 22,
    maxHeight: MAX_COMPOSER_HEIGHT,
    color: palette.greyDark,
  },
});
