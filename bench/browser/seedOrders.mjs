// Busy shops for the board benchmarks: orders placed through the simulator and taken into the
// kitchen by the shop, a few at a time.

/** `count` orders accepted by the shop and cooking, placed a few at a time. */
export async function seedKitchen(sandbox, count) {
  const staff = await sandbox.vendor();
  const ids = [];
  const place = async () => {
    // The simulator now and then refuses an order it made up (a dish just sold out); ask again.
    for (let attempt = 1; ; attempt++) {
      try {
        return (await sandbox.sim('orders')).order;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  };
  const one = async () => {
    const order = await place();
    // A long cooking time, so none of them turns "ready" by itself during the run.
    await staff.call('POST', `/api/vendor/orders/${order.id}/status`, { status: 'accepted', prepMinutes: 240 });
    // Straight to "preparing": the sandbox would otherwise move each one a minute later, mid-run.
    await sandbox.sim(`orders/${order.id}/advance`);
    ids.push(order.id);
  };
  for (let done = 0; done < count; done += 10) {
    await Promise.all(Array.from({ length: Math.min(10, count - done) }, one));
  }
  const reply = await staff.call('GET', '/api/vendor/orders');
  return { ids: ids.sort((a, b) => a - b), replyText: reply.text, live: reply.json.orders.length };
}
