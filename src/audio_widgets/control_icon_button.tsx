import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export type ControlIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ControlIconButtonProps {
  icon: ControlIconName;
  label: string;
  color: string;
  size: number;
  onPress: () => void;
  disabled?: boolean;
  /** A toggle: drawn as a switch for screen readers. */
  checked?: boolean;
  /** Opens or closes something: its state for screen readers. */
  expanded?: boolean;
}

/** A 48x48 tap target around one material icon of the player's controls. */
export function ControlIconButton(props: ControlIconButtonProps): ReactElement {
  const { icon, label, color, size, onPress, disabled = false, checked, expanded } = props;
  return (
    <Pressable
      role={checked === undefined ? 'button' : 'switch'}
      aria-label={label}
      aria-disabled={disabled}
      aria-checked={checked}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  disabled: { opacity: 0.38 },
});
