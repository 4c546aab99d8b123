/**
 * A busy day of a commission-plan restaurant with one platform rider and one of its own:
 * every block of the closing report has something to print. The preview picture and the
 * report tests start from it. It is the backend's JSON: parse it with `parseClosing`.
 */
export const demoDayClosing = {
  period: 'day',
  label: '22 Dec 2026',
  restaurant: 'Karachi Biryani House',
  logo: '/media/logos/kbh.png',
  orders: { delivered: 3, cancelled: 1, open: 1, total: 5 },
  sales: {
    food: 4350,
    shopDelivery: 150,
    commission: 522,
    yours: 3828,
    deliveryFees: 300,
    cashByOwnRiders: 1180,
  },
  plan: { type: 'commission', commissionPct: 12, monthlyFee: 0, text: '12% commission on food sales' },
  platformFee: { total: 60, perOrder: 20, orders: 3 },
  riderDetails: [
    {
      name: 'Imran Ali',
      type: 'company',
      phone: '+92 333 7654321',
      orders: 2,
      amount: 3320,
      cash: 0,
      list: [
        {
          code: 'ZT-7339',
          at: '2026-12-22T08:12:00Z',
          total: 2116.98,
          customer: 'Ayesha Khan',
          customerPhone: '0300*****67',
          address: 'Near masjid Al-Noor, House 4, Street 9',
          method: 'cod',
        },
        {
          code: 'ZT-7341',
          at: '2026-12-22T10:47:00Z',
          total: 1203,
          customer: 'Hamza Sheikh',
          customerPhone: null,
          address: '',
          method: 'jazzcash',
        },
      ],
    },
    {
      name: 'Bilal Ahmed',
      type: 'own',
      phone: '03211234567',
      orders: 1,
      amount: 1330,
      cash: 1180,
      list: [
        {
          code: 'ZT-7344',
          at: '2026-12-22T13:30:00Z',
          total: 1330,
          customer: 'Sana Mirza',
          customerPhone: '0301*****12',
          address: 'Flat 7, Noor Heights, Block 13',
          method: 'cod',
        },
      ],
    },
  ],
  riders: [
    { name: 'Imran Ali', orders: 2, amount: 3320 },
    { name: 'Bilal Ahmed', orders: 1, amount: 1330 },
  ],
  topItems: [
    { qty: 5, name: 'Chicken Biryani', amount: 2250 },
    { qty: 2, name: 'Seekh Kebab (6 pcs)', amount: 1360 },
    { qty: 4, name: 'Raita', amount: 240 },
  ],
};
