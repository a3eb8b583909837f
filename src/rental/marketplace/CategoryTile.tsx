/*
 * Draws one category as a pressable tile with an icon and its name, and holds no state of its own:
 * whether it is selected comes from the caller.
 */
import { Pressable, Text } from 'react-native';

import type { TaxonomyNode } from '../api';
import { Icon, machineMotif, radius, space, TOUCH_TARGET, typography, useTheme } from '../design';

const SELECTED_BORDER = 2;
const PLAIN_BORDER = 1;

export type CategoryTileProps = { node: TaxonomyNode; selected: boolean; onPress: () => void };

/**
 * Selection shows as a different background, a thicker border and another icon colour, and is
 * announced both in the label ('Earthmoving, selected') and through accessibilityState. The icon
 * is picked from the node's name, so renaming a category can change its picture.
 */
export function CategoryTile({ node, selected, onPress }: CategoryTileProps) {
  const { palette } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={selected ? `${node.name}, selected` : node.name}
      accessibilityState={{ selected }}
      style={{
        minHeight: TOUCH_TARGET,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.s2,
        paddingHorizontal: space.s3,
        borderRadius: radius.md,
        backgroundColor: selected ? palette.accentSubtle : palette.surface,
        borderWidth: selected ? SELECTED_BORDER : PLAIN_BORDER,
        borderColor: selected ? palette.accent : palette.border,
      }}
    >
      <Icon
        name={machineMotif(node.name)}
        size="sm"
        color={selected ? palette.accentText : palette.inkSecondary}
      />
      <Text
        numberOfLines={1}
        style={{
          fontSize: typography.bodySmall.size,
          fontWeight: typography.label.weight,
          color: palette.ink,
        }}
      >
        {node.name}
      </Text>
    </Pressable>
  );
}
