/*
 * Exercises the app's account repository against a real server: addresses, referrals, wallet,
 * notifications, recurring orders and the profile. One server is started before the tests and
 * shared by them, while a test builds its own containers and registers new customers, so the exact
 * counts and empty lists expected here hold whatever the other tests have stored. Registration has
 * to come first, because it leaves the container signed in and the account calls act for that
 * customer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/container/async-value';
import { createContainer, type Container } from '@/core/container/container';
import { Env } from '@/core/config/env';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { Address } from '@/shared/models/address';
import { registerCustomer } from '../support/device';
import { startServer, type RunningServer } from '../support/server';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  // The optional call covers a failed start: `server` is still undefined then, and a plain call
  // would add a second error on top of the real one.
  await server?.stop();
});

/** A phone with the app on it: the app's own container, the real server behind it. */
const device = (): Container =>
  createContainer({ env: { ...Env, apiBaseUrl: `${server.baseUrl}/api` } });

/** Registers a new customer and leaves the device signed in as them; gives their id. */
const register = async (app: Container, name: string): Promise<string> =>
  (await registerCustomer(server.baseUrl, app, name)).id;

describe("the app's account data against the real server", () => {
  it('saves two addresses, moves the default, lists it first and hands it on when deleted', async () => {
    const app = device();
    await register(app, 'Ama Owusu');
    const account = app.accountRepository;
    // The region comes first because cities are asked for by region id, and an address names one
    // of each.
    const [region] = await account.regions();
    const [city] = await account.cities(region?.id ?? '');
    const body = (label: string, isDefault: boolean) => ({
      label,
      regionId: region?.id,
      cityId: city?.id,
      street: `${label} Street`,
      lat: 5.6,
      lng: -0.19,
      isDefault,
    });

    // Home is sent with isDefault false and still comes back true: a customer's first address
    // becomes the default whatever was asked.
    const home = await account.createAddress(body('Home', false));
    expect(home).toMatchObject({ label: 'Home', isDefault: true, city: { id: city?.id } });
    const office = await account.createAddress(body('Office', true));
    expect(office.isDefault).toBe(true);

    // Office was created second but is listed first, so the default goes ahead of creation order.
    // Home has lost the flag without being updated itself, which keeps the default unique.
    const listed = await account.addresses();
    expect(listed.map((a) => [a.label, a.isDefault])).toEqual([
      ['Office', true],
      ['Home', false],
    ]);
    expect(Address.summary(listed[0] as Address)).toBe(`Office Street, ${city?.name ?? ''}`);

    // Office holds the default at this point. Deleting it must pass the flag to Home with no
    // further call.
    await account.deleteAddress(office.id);
    expect((await account.addresses()).map((a) => [a.id, a.isDefault])).toEqual([[home.id, true]]);
  });

  it("applies a friend's code and shows both sides' statistics", async () => {
    // Two containers hold two separate sessions, so both customers stay signed in and can be read
    // in turn.
    const friend = device();
    await register(friend, 'Kofi Mensah');
    const { referralCode } = await friend.accountRepository.referral();
    // The character class leaves out I, O, 0 and 1, which are easily confused when a code is read
    // out or typed.
    expect(referralCode).toMatch(/^[A-HJ-NP-Z2-9]{6,8}$/);

    const me = device();
    await register(me, 'Efua Asante');
    const own = (await me.accountRepository.referral()).referralCode;
    // The refusal must not use up the customer's one chance, since the friend's code is still
    // accepted right after it.
    await expect(me.accountRepository.applyReferral(own)).rejects.toSatisfy(
      (error) => apiErrorMessage(error) === 'You cannot use your own referral code.',
    );
    // Sent in lower case with a space on either side, as a person might type it; it must still
    // match the upper-case code.
    await me.accountRepository.applyReferral(` ${referralCode.toLowerCase()} `);

    // The referral is counted at once, but nothing is earned from the code alone: totalReferred is
    // 1 while the two money figures stay 0.
    expect(await friend.accountRepository.referral()).toEqual({
      referralCode,
      totalReferred: 1,
      totalEarned: 0,
      creditBalance: 0,
    });
    expect(await me.accountRepository.referral()).toMatchObject({
      referralCode: own,
      totalReferred: 0,
    });
    // One code per customer: a second try is refused even when it repeats the code already
    // applied.
    await expect(me.accountRepository.applyReferral(referralCode)).rejects.toSatisfy(
      (error) => apiErrorMessage(error) === 'You have already used a referral code.',
    );
  });

  it('reads the wallet and notifications, runs a recurring order and changes the profile', async () => {
    const app = device();
    await register(app, 'Yaw Boateng');
    const account = app.accountRepository;
    expect(await account.credits()).toEqual({ balance: 0, expiryDays: 90, history: [] });
    expect(await account.notifications()).toEqual([]);

    const [region] = await account.regions();
    const [city] = await account.cities(region?.id ?? '');
    const address = await account.createAddress({
      label: 'Home',
      regionId: region?.id,
      cityId: city?.id,
      street: 'Ring Road',
    });
    const products = (await (
      await fetch(`${server.baseUrl}/api/catalog/products?limit=50`)
    ).json()) as {
      data?: { id: string; pricingMode?: string; isCustom?: boolean }[];
    };
    const product = products.data?.find((p) => p.pricingMode === 'BUDGET' && !p.isCustom);
    expect(product).toBeDefined();
    // No frequency is sent, so WEEKLY is filled in on the way, and addressLabel is taken from the
    // address that addressId names.
    const created = await account.createSchedule({
      items: [{ productId: product?.id ?? '', budget: 30 }],
      dayOfWeek: 5,
      addressId: address.id,
      paymentMethod: 'CASH_ON_DELIVERY',
    });
    expect(created).toMatchObject({
      frequency: 'WEEKLY',
      dayOfWeek: 5,
      isActive: true,
      addressLabel: 'Home',
    });
    expect(created.items).toEqual([expect.objectContaining({ budget: 30 })]);

    // A paused schedule stays in the list with isActive false; it takes the delete below to remove
    // it.
    await account.updateSchedule(created.id, { isActive: false });
    expect((await account.schedules()).map((s) => [s.id, s.isActive])).toEqual([
      [created.id, false],
    ]);
    await account.deleteSchedule(created.id);
    expect(await account.schedules()).toEqual([]);

    await account.updateProfile({ name: 'Yaw B. Boateng', email: 'yaw@example.com' });
    // The profile is changed through the account repository but read from the auth controller's
    // store, so the user is loaded again before the check.
    await app.authController.reload();
    expect(AsyncValue.valueOrUndefined(app.authController.store.getState())).toMatchObject({
      name: 'Yaw B. Boateng',
      email: 'yaw@example.com',
    });
  });
});
