import { IconButton, type IconButtonProps, type MaterialIconName } from '@/builder_base/widgets/app_bar/icon_button';

/** The player's controls use the app's icon button, always with an explicit size. */
export type ControlIconName = MaterialIconName;
export type ControlIconButtonProps = IconButtonProps & { size: number };
export const ControlIconButton: (props: ControlIconButtonProps) => ReturnType<typeof IconButton> = IconButton;
