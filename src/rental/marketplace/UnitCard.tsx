/*
 * Draws one machine as a pressable card: an icon, an optional category, the title, an optional
 * model line and the year it was built. The height is worked out once, when the module loads, from
 * the same typography line heights the texts use, and the numberOfLines limits keep the texts
 * within it. A change to a text's style or line limit therefore has to be matched in the height
 * sum.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { CatalogModel, EquipmentUnit } from '../api';
import {
  Appear,
  Icon,
  machineMotif,
  objectCardHeight,
  PressableCard,
  space,
  typography,
  useTheme,
} from '../design';
import { modelLine } from './filters';

/** The head row's text at its tallest: the category, two lines of title and the model line. */
const HEAD_HEIGHT =
  typography.caption.lineHeight +
  space.s1 +
  2 * typography.h3.lineHeight +
  space.s1 +
  typography.bodySmall.lineHeight;

/** Every unit card's height: room for its tallest head row, so a card never grows with its text. */
export const UNIT_CARD_HEIGHT = objectCardHeight([HEAD_HEIGHT, typography.caption.lineHeight]);

export type UnitCardProps = {
  unit: EquipmentUnit;
  /**
   * Null or undefined leaves out the model line; a null or empty category leaves out its line in
   * the same way. The card keeps its height in each case.
   */
  model?: CatalogModel | null;
  category?: string | null;
  /**
   * Goes to Appear alone and has no effect on what the card says.
   */
  index: number;
  /**
   * Should keep its identity between the parent's renders: a new function each time defeats the
   * memo below.
   */
  onOpen: (unitId: string) => void;
};

/**
 * memo compares the props shallowly, so a parent's render skips this card only while unit, model
 * and onOpen are the same references as before.
 */
export const UnitCard = memo(function UnitCard({ unit, model, category, index, onOpen }: UnitCardProps) {
  const { palette } = useTheme();
  // An empty string covers both a missing model and one whose line comes out empty, so the single
  // test below is enough to drop the row.
  const line = model ? modelLine(model, ' ') : '';
  return (
    <Appear index={index}>
      <PressableCard
        accessibilityLabel={`${unit.display_title}. View details.`}
        onPress={() => onOpen(unit.id)}
        height={UNIT_CARD_HEIGHT}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.s3 }}>
          <Icon name={machineMotif(unit.display_title)} size="lg" color={palette.accentText} />
          <View style={{ flex: 1, gap: space.s1 }}>
            {category ? (
              <Text
                numberOfLines={1}
                style={{
                  fontSize: typography.caption.size,
                  lineHeight: typography.caption.lineHeight,
                  color: palette.inkMuted,
                }}
              >
                {category}
              </Text>
            ) : null}
            <Text
              numberOfLines={2}
              style={{
                fontSize: typography.h3.size,
                lineHeight: typography.h3.lineHeight,
                fontWeight: typography.h3.weight,
                color: palette.ink,
              }}
            >
              {unit.display_title}
            </Text>
            {line !== '' ? (
              <Text
                numberOfLines={1}
                style={{
                  fontSize: typography.bodySmall.size,
                  lineHeight: typography.bodySmall.lineHeight,
                  color: palette.inkSecondary,
                }}
              >
                {line}
              </Text>
            ) : null}
          </View>
          <Icon name="chevron" size="md" color={palette.inkMuted} />
        </View>
        <Text
          numberOfLines={1}
          style={{
            fontSize: typography.caption.size,
            lineHeight: typography.caption.lineHeight,
            color: palette.inkSecondary,
          }}
        >
          {unit.year_of_manufacture !== null && unit.year_of_manufacture !== undefined
            ? `Built ${unit.year_of_manufacture}`
            : 'Year not stated'}
        </Text>
      </PressableCard>
    </Appear>
  );
});
