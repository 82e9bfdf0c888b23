/*
 * Shows the answer options as cards to swipe or press, announced as one radio group. Settling the
 * carousel on a card and pressing a card both end in `onSelect` with that card's name. Nothing is
 * remembered here: the carousel's position and the filled radio both follow `selected`, so they
 * agree once the parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AnswerOption } from '@/base/navigation/types';
import { palette } from '@/ui/palette';
import { SnapCarousel } from '@/ui/SnapCarousel';
import { textStyles } from '@/ui/textStyles';
import { UILabel } from '@/ui/UILabel';
import type { AnswerOptionCard } from './answerOptions';

/**
 * Given to the carousel and used as the slot's width too; if the two differed, the snapping would
 * no longer match the cards.
 */
const ITEM_WIDTH = 265;
/**
 * Half of it pads each side of a slot, inside the width: 265 - 5 - 5 leaves 255 for the card.
 */
const CARD_GAP = 10;

interface AnswerOptionCarouselProps {
  /**
   * Names must differ, since the first match for `selected` sets the position.
   */
  cards: readonly AnswerOptionCard[];
  selected: AnswerOption;
  onSelect: (option: AnswerOption) => void;
}

/** "How will you participate :" and the three ways to answer; the card it rests on is chosen. */
export function AnswerOptionCarousel({ cards, selected, onSelect }: AnswerOptionCarouselProps) {
  // `findIndex` gives 2 when the third card is selected, and -1 when none matches; `Math.max`
  // turns that -1 into 0, so the carousel gets the first card's index though no radio is filled.
  return (
    <View style={styles.block}>
      <UILabel style={styles.label} nativeID="answerOptionsLabel">
        How will you participate :
      </UILabel>
      <View role="radiogroup" aria-labelledby="answerOptionsLabel">
        <SnapCarousel
          items={cards}
          itemWidth={ITEM_WIDTH}
          index={Math.max(
            0,
            cards.findIndex((card) => card.name === selected),
          )}
          onSettle={(index) => onSelect(cards[index].name)}
          testID="answerOptionCarousel"
          renderItem={(card) => (
            <OptionCard
              card={card}
              isSelected={card.name === selected}
              onPress={() => onSelect(card.name)}
            />
          )}
        />
      </View>
    </View>
  );
}

function OptionCard({
  card,
  isSelected,
  onPress,
}: {
  /**
   * Its `lines` serve as React keys, so no two lines of one card may be equal.
   */
  card: AnswerOptionCard;
  isSelected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={isSelected}
      accessibilityLabel={card.title}
      onPress={onPress}
      style={styles.slot}
      testID={`answerOption-${card.name}`}
    >
      <View style={styles.card}>
        <View style={styles.heading}>
          <View style={styles.radio}>{isSelected && <View style={styles.radioDot} />}</View>
          <Text style={[styles.title, isSelected ? styles.selectedTitle : styles.otherTitle]}>
            {card.title}
          </Text>
        </View>
        <Text style={styles.text}>{card.description}</Text>
        <Text style={styles.whatYouDo}>What you do:</Text>
        {card.lines.map((line) => (
          <Text key={line} style={styles.text}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The radio's 20 less its 2 borders of 2 leaves 16, so the centred dot of 10 has 3 free on each
 * side.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 20 },
  label: { paddingHorizontal: 16, marginBottom: 10, color: palette.greyDark },
  slot: { width: ITEM_WIDTH, paddingHorizontal: CARD_GAP / 2 },
  card: {
    minHeight: 295,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.primaryLight20,
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.primaryMain,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.primaryMain },
  title: { ...textStyles.priorityValue },
  selectedTitle: { color: palette.greyDark },
  otherTitle: { color: palette.greyLight },
  text: { ...textStyles.uiText, fontSize: 13, lineHeight: 19, color: palette.greyMild },
  whatYouDo: { ...textStyles.uiLabel, color: palette.greyDark, marginTop: 12, marginBottom: 2 },
});
