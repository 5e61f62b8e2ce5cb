import { MaterialIcons, type MaterialIconName } from '@/builder_base/widgets/material_icons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export type { MaterialIconName };

export interface IconButtonProps {
  icon: MaterialIconName;
  label: string;
  color: string;
  onPress: () => void;
  size?: number;
  disabled?: boolean;
  /** A toggle: drawn as a switch for screen readers. */
  checked?: boolean;
  /** Opens or closes something: its state for screen readers. */
  expanded?: boolean;
  /** Opens a menu (with `expanded` telling whether it is up). */
  menu?: boolean;
  /** A filled disc behind the icon in this colour: a state told by shape, not by the icon's colour alone. */
  fill?: string;
}

/** A 48x48 tap target around one material icon, named for screen readers. */
export function IconButton(props: IconButtonProps): ReactElement {
  const { icon, label, color, onPress, size = 24, disabled = false, checked, expanded, menu = false, fill } = props;
  return (
    <Pressable
      role={checked === undefined ? 'button' : 'switch'}
      aria-label={label}
      aria-disabled={disabled}
      aria-checked={checked}
      aria-expanded={expanded}
      aria-haspopup={menu ? 'menu' : undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {fill ? <View testID="icon-fill" pointerEvents="none" style={[styles.fill, { backgroundColor: fill }]} /> : null}
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  disabled: { opacity: 0.38 },
  fill: { position: 'absolute', width: 40, height: 40, borderRadius: 20 },
});
