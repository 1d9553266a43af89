/*
 * Checks that the migration copies vehicle and plate from approved applications to the riders'
 * user rows. The test undoes the migration, inserts users and applications as they stood before
 * it, applies it again and reads the users back.
 */
import { expect, it } from 'vitest';
import * as fulfilment from '../src/db/migrations/0011-fulfilment.ts';
import { testDatabase } from './helpers.ts';

it('fills the vehicle and plate of riders approved before it, and can be undone', async () => {
  const handle = await testDatabase();
  try {
    const { db } = handle;
    // This has to come before the inserts: the copying happens in `up`, so the rows must already
    // be there when it runs.
    await fulfilment.down(db);
    const now = '2025-01-01T00:00:00.000Z';
    const user = (id: string, phone: string) =>
      db
        .insertInto('users')
        .values({
          id,
          role: 'RIDER',
          name: 'Kojo Asante',
          phone,
          created_at: now,
          updated_at: now,
        })
        .execute();
    const application = (id: string, userId: string, status: string, plate: string, at: string) =>
      db
        .insertInto('applications')
        .values({
          id,
          role: 'RIDER',
          status,
          name: 'Kojo Asante',
          phone: '+233201110000',
          password_hash: 'x',
          ghana_card_number: 'GHA-987654321-5',
          momo_number: '0201234567',
          momo_provider: 'MTN',
          vehicle: 'Motorbike',
          plate,
          user_id: userId,
          created_at: at,
          decided_at: at,
        })
        .execute();
    await user('rider-1', '+233201110001');
    await user('rider-2', '+233201110002');
    // An older approval and a rejected one: the newest approval counts.
    await application('a-1', 'rider-1', 'APPROVED', 'GR 1111-20', '2024-01-01T00:00:00.000Z');
    await application('a-2', 'rider-1', 'APPROVED', 'GR 2222-24', '2024-06-01T00:00:00.000Z');
    // This rider has no approved application, so both columns must stay null.
    await application('a-3', 'rider-2', 'REJECTED', 'GR 3333-24', '2024-06-01T00:00:00.000Z');
    await fulfilment.up(db);
    const rows = await db
      .selectFrom('users')
      .select(['id', 'vehicle', 'plate'])
      .where('id', 'in', ['rider-1', 'rider-2'])
      .orderBy('id')
      .execute();
    // Rider 1 has approvals from January and June 2024; the plate of the June one is expected.
    expect(rows).toEqual([
      { id: 'rider-1', vehicle: 'Motorbike', plate: 'GR 2222-24' },
      { id: 'rider-2', vehicle: null, plate: null },
    ]);
  } finally {
    // In `finally`, so the database is closed even when an assertion fails.
    await handle.close();
  }
});
