import { useId, useState } from 'react';
import { View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { useOverlayFocus } from '../platform/overlay_focus';
import { minTarget, spacing, themedStyles, useColors } from '../theme';

interface DropDownProps {
  label: string;
  value: string;
  entries: { title: string; onSelect: () => void }[];
  disabled?: boolean;
}

/**
 * A drop-down field: shows its value and opens a menu of its entries below itself, named after
 * the field; the focus goes into the menu and comes back to the field when it closes.
 */
export function DropDown({ label, value, entries, disabled = false }: DropDownProps) {
  const [open, setOpen] = useState(false);
  const styles = useStyles();
  const colors = useColors();
  const [width, setWidth] = useState(0);
  const id = useId().replace(/:/g, '');
  const fieldId = `drop-down-${id}`;
  const menuId = `drop-down-menu-${id}`;
  useOverlayFocus(open, menuId, () => setOpen(false), fieldId);
  const field = (
    <TouchableRipple
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onPress={() => setOpen(true)}
      disabled={disabled}
      nativeID={fieldId}
      accessibilityRole="button"
      aria-haspopup="menu"
      // The name holds the value shown, so what is read matches what is seen.
      accessibilityLabel={value === '' ? label : `${label}: ${value}`}
      accessibilityState={{ disabled, expanded: open }}
      style={styles.dropDown}
    >
      <View style={styles.dropDownContent}>
        <Text style={[styles.dropDownValue, disabled && styles.disabledText]} numberOfLines={2}>
          {value}
        </Text>
        <Icon source="menu-down" size={24} color={disabled ? colors.grey : colors.text} />
      </View>
    </TouchableRipple>
  );
  // Mounted only while open: a choice removes the entries at once, not after the fade-out.
  if (!open) return field;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={field}
      contentStyle={width > 0 ? { width } : undefined}
      overlayAccessibilityLabel="Fechar menu"
    >
      <View role="menu" aria-label={label} nativeID={menuId}>
        {/* Entries of our own: the toolkit's keep one line at a width of their own, which runs
            past a narrow window (200 % zoom) instead of wrapping. */}
        {entries.map((entry, index) => (
          <TouchableRipple
            key={index}
            accessibilityRole="menuitem"
            style={styles.menuItem}
            onPress={() => {
              setOpen(false);
              entry.onSelect();
            }}
          >
            <Text style={styles.menuItemText}>{entry.title}</Text>
          </TouchableRipple>
        ))}
      </View>
    </Menu>
  );
}

const useStyles = themedStyles((colors) => ({
  dropDown: { borderBottomWidth: 1, borderBottomColor: colors.grey, marginBottom: spacing.s },
  dropDownContent: { flexDirection: 'row', alignItems: 'center', minHeight: minTarget, paddingHorizontal: 12 },
  dropDownValue: { flex: 1, fontSize: 16 },
  disabledText: { color: colors.grey },
  menuItem: {
    minHeight: minTarget,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
  },
  menuItemText: { fontSize: 16, color: colors.text },
}));
