/** An order object as the backend sends it. */
export const orderJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'o-1',
  code: 'MB1042',
  status: 'PLACED',
  paymentMethod: 'PAY_NOW',
  substatus: 'PENDING_PAYMENT',
  subtotalEstimated: 120,
  deliveryFeeQuoted: 15,
  serviceFeePct: 8,
  totalEstimated: 144.6,
  customerNotes: null,
  placedAt: '2026-05-01T10:00:00.000Z',
  paymentUrl: 'https://pay.example/abc',
  items: [
    {
      id: 'l-1',
      productId: 'p-rice',
      product: { name: 'Jasmine rice', slug: 'jasmine-rice', imageUrl: null },
      budgetAllocated: 120,
      status: 'PENDING',
    },
  ],
  ...overrides,
});
