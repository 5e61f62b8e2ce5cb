import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import type { ReactElement } from 'react';

/** The country and currency mark; without a shop back end there is no currency to name. */
export function CountryCurrencyAppBarWidget({ color }: { color: string }): ReactElement {
  return <MaterialIcons name="attach-money" size={18} color={color} accessible={false} />;
}
