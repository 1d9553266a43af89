// THE JOURNEYS' STAND-IN FOR THE ORDER FULFILMENT. Until the fulfilment's simulator runs in
// local mode, a journey moves an order through the states only the fulfilment can reach by
// writing its row straight into the server's SQLite file, and then says on the page's live
// channel what the server would have said. Replace both with the simulator once it exists.
import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page, WebSocketRoute } from 'playwright-core';

/** What a move changes; amounts in cedis. */
export interface OrderMove {
  readonly status: string;
  readonly shopperId?: string;
  readonly riderId?: string;
  /** Every line bought for its budget less this much; the actual totals follow. */
  readonly boughtUnderBudgetBy?: number;
}

const open = (dataDir: string) => {
  const db = new Database(path.join(dataDir, 'marketbee.sqlite'));
  db.pragma('busy_timeout = 5000');
  return db;
};

/** The id of the account with this phone ("+233..."). */
export function userIdByPhone(dataDir: string, phone: string): string {
  const db = open(dataDir);
  try {
    const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
      { id: string } | undefined;
    if (!row) throw new Error(`no account has ${phone}`);
    return row.id;
  } finally {
    db.close();
  }
}

/** Writes the move and the history entry it makes, as one transaction; the entry's type. */
export function writeOrderMove(dataDir: string, orderId: string, move: OrderMove): string {
  const db = open(dataDir);
  const type = `order:${move.status.toLowerCase()}`;
  try {
    db.transaction(() => {
      const now = new Date().toISOString();
      db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
        move.status,
        now,
        orderId,
      );
      if (move.shopperId) {
        db.prepare('UPDATE orders SET shopper_id = ? WHERE id = ?').run(move.shopperId, orderId);
      }
      if (move.riderId) {
        db.prepare('UPDATE orders SET rider_id = ? WHERE id = ?').run(move.riderId, orderId);
      }
      if (move.boughtUnderBudgetBy !== undefined) {
        const off = Math.round(move.boughtUnderBudgetBy * 100);
        db.prepare(
          `UPDATE order_items SET status = 'BOUGHT',
             actual_cost_pesewas = MAX(budget_pesewas - ?, 0) WHERE order_id = ?`,
        ).run(off, orderId);
        const { spent } = db
          .prepare('SELECT SUM(actual_cost_pesewas) AS spent FROM order_items WHERE order_id = ?')
          .get(orderId) as { spent: number };
        db.prepare(
          `UPDATE orders SET subtotal_actual_pesewas = ?,
             total_actual_pesewas = total_estimated_pesewas - subtotal_estimated_pesewas + ?
           WHERE id = ?`,
        ).run(spent, spent, orderId);
      }
      const { last } = db
        .prepare('SELECT MAX(seq) AS last FROM order_events WHERE order_id = ?')
        .get(orderId) as { last: number | null };
      db.prepare(
        'INSERT INTO order_events (id, order_id, seq, type, note, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
      ).run(crypto.randomUUID(), orderId, (last ?? -1) + 1, type, now);
    })();
  } finally {
    db.close();
  }
  return type;
}

/**
 * Passes the page's live channel through to the server unchanged, and lets the journey add
 * the event the fulfilment would have published after a move it wrote itself.
 */
export async function tapLiveChannel(page: Page): Promise<{
  announce: (orderId: string, type: string) => void;
}> {
  const sockets: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/api\/ws/, (ws) => {
    ws.connectToServer();
    sockets.push(ws);
  });
  return {
    announce: (orderId, type) => {
      const event = JSON.stringify({ type, room: `order:${orderId}`, payload: {} });
      for (const ws of sockets) {
        try {
          ws.send(event);
        } catch {
          // A channel the page has closed already.
        }
      }
    },
  };
}
