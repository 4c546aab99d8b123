// The one list of what the server-state cache holds. Every query and every invalidation names its
// resource through these, so an event that touches a resource reaches every screen that shows it.
export const queryKeys = {
  liveOrders: ['orders', 'live'] as const,
  orderHistory: ['orders', 'history'] as const,
  riders: ['riders'] as const,
  restaurant: ['restaurant'] as const,
  stats: ['stats'] as const,
  payouts: ['payouts'] as const,
  handovers: ['handovers'] as const,
  menu: ['menu'] as const,
  closing: (period: 'day' | 'month', when: string) => ['closing', period, when] as const,
} as const;
