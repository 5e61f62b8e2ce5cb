import { Cubit } from '@/builder_base/state/cubit';

export interface CartItem {
  readonly productId: string;
  readonly quantity: number;
}

/** The shopping cart's items; carried for e-commerce builds, empty in this app. */
export class CartNotifier extends Cubit<readonly CartItem[]> {
  constructor() {
    super([]);
  }
}
