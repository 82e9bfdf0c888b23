/*
 * Draws a pressable row of glyph, count badge and label, choosing between two icon sets by the
 * `type` prop. The prop types form a union on `type`, so each set accepts only its own glyph
 * names. Props the button doesn't use itself go on to Pressable.
 */
import type { ColorValue, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { AppIcon, type AppGlyphName } from './AppIcon';
import { LineIcon, type LineIconName } from './LineIcon';
import { palette } from './palette';
import { textStyles } from './textStyles';

interface CommonProps extends Omit<PressableProps, 'style' | 'children'> {
  color?: ColorValue;
  size?: number;
  text?: string;
  badge?: number;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * `type` is optional here, so a button that leaves it out takes its glyph from the line icons.
 */
interface LineIconProps extends CommonProps {
  type?: 'Feather';
  name: LineIconName;
}

interface AppIconProps extends CommonProps {
  type: 'Mivuer';
  name: AppGlyphName;
}

export type IconButtonProps = LineIconProps | AppIconProps;

const DEFAULT_SIZE = 24;

/** A borderless button with one glyph, an optional label and an optional count badge. */
export function IconButton(props: IconButtonProps) {
  // `type` and `name` are taken out only to keep them from reaching Pressable. The glyph choice
  // below reads them from `props`, because checking `props.type` is what narrows `props.name` to
  // the matching set.
  const {
    type: _type,
    name: _name,
    color = palette.greyDark,
    size = DEFAULT_SIZE,
    text,
    badge,
    style,
    iconStyle,
    textStyle,
    ...pressableProps
  } = props;
  // The role and hit area come before the spread and can be replaced; `style` comes after it, so
  // the pressed dimming stays in place, with the caller's style last.
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      {...pressableProps}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {props.type === 'Mivuer' ? (
        <AppIcon name={props.name} size={size} color={color} style={iconStyle} />
      ) : (
        <LineIcon name={props.name} size={size} color={color} style={iconStyle} />
      )}
      {badge !== undefined && badge > 0 && (
        <View style={styles.badge} testID={props.testID ? `${props.testID}Badge` : undefined}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
      {text !== undefined && <Text style={[styles.text, { color }, textStyle]}>{text}</Text>}
    </Pressable>
  );
}

/**
 * The badge's negative margins pull it 15 back over the glyph and 5 up. Its minimum width equals
 * its height, so one digit gives a circle and longer counts widen it into a pill.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  badge: {
    height: 20,
    minWidth: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -15,
    marginTop: -5,
    alignSelf: 'flex-start',
  },
  badgeText: { ...textStyles.badgeNumber, lineHeight: 18, color: palette.white },
  text: { ...textStyles.ctaSecondary, marginLeft: 6 },
});
