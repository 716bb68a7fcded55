/** The order tab: orders of requirements the user applied for ("req") or of services the user published ("ser"). */
export type OrderTab = 'req' | 'ser';

/** The order kind passed between the order pages: 2 for the "req" tab, 4 for the "ser" tab. */
export type OrderType = 2 | 4;
