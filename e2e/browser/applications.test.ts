/*
 * Walks a rider application through its whole life in a phone-sized page: the form's steps,
 * approval through the server's operator commands, then a password sign-in that lands on the
 * rider's page. The generated phone number ties the stages together, since it finds the
 * application in the operators' listing and is the login afterwards. Approval has to come before
 * the sign-in, because that command reports making the rider account.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot, waitForPath } from '../support/browser';
import { button, freshNationalNumber, ownServerAndBrowser, screenOf } from '../support/journey';

// A real 1×1 PNG, as a phone's gallery would hand one over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Matches the whole label, so text such as "(min 8)" or "(optional)" belongs in the argument.
 */
const field = (screen: Locator, label: string) => screen.locator(`input[aria-label="${label}"]`);

describe('the web app: applying to ride', () => {
  const own = ownServerAndBrowser();

  // The wait for the file chooser starts before the tap, since an event fired before anyone
  // listens would be missed. Waiting for "Tap to replace" then holds the next step until the tile
  // shows that it has a photo.
  async function pickPhoto(page: Page, tile: Locator, name: string) {
    const chooser = page.waitForEvent('filechooser');
    await tile.click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
    await tile.getByText('Tap to replace').waitFor();
  }

  it('applies with photos, is approved by the operators and signs in as a rider', async () => {
    // Kept without prefix, because the test needs three forms of it: bare in the Mobile Money
    // field, with a leading 0 at login, and with +233 in the operators' listing.
    const national = freshNationalNumber();
    const password = 'okada-road-24';
    const { page, errors } = await newPhonePage(own.browser);
    await page.goto(`${own.server.baseUrl}/become-rider`);
    const form = screenOf(page, 'BecomeRiderScreen');
    await form.getByText('Create your rider account.').waitFor();

    // Pressed with the fields still empty, to see the name being asked for before the step can be
    // left.
    await button(form, 'Continue').click();
    await form.getByText('Enter your full name.').waitFor();
    await field(form, 'Full name').fill('Kwame Boakye');
    await field(form, 'Phone number').fill(`0${national}`);
    await field(form, 'Password (min 8)').fill(password);
    await screenshot(page, 'applications-01-rider-details');
    await button(form, 'Continue').click();

    await form.getByText('Tell us what you ride and where you cover.').waitFor();
    await form.getByRole('radio', { name: 'Motorbike' }).click();
    await field(form, 'License plate').fill('gw 2231-24');
    expect(await field(form, 'License plate').inputValue()).toBe('GW 2231-24');
    await form.getByRole('radio', { name: 'East Legon' }).click();
    // These radios add up instead of replacing each other: East Legon stays chosen, and the
    // operators later see both areas.
    await form.getByRole('radio', { name: 'Madina' }).click();
    await screenshot(page, 'applications-02-rider-vehicle');
    await button(form, 'Continue').click();

    await form.getByText('Verify your identity and vehicle.').waitFor();
    await field(form, 'Ghana Card number').fill('7210345689');
    // The field groups the ten typed digits itself: 7210345689 becomes GHA-, the first nine
    // digits, a dash and the last digit.
    expect(await field(form, 'Ghana Card number').inputValue()).toBe('GHA-721034568-9');
    await pickPhoto(page, form.getByTestId('photo-id'), 'ghana-card.png');
    await pickPhoto(page, form.getByTestId('photo-vehicle'), 'motorbike.png');
    await screenshot(page, 'applications-03-rider-photos');
    await button(form, 'Continue').click();

    await form.getByText('Add your Mobile Money for delivery payouts.').waitFor();
    await field(form, 'Mobile Money number').fill(national);
    await form.getByRole('radio', { name: 'Telecel' }).click();
    await form.getByRole('checkbox').click();
    await screenshot(page, 'applications-04-rider-get-paid');
    await button(form, 'Submit application').click();
    await form.getByText('Application submitted!').waitFor();
    await screenshot(page, 'applications-05-rider-submitted');

    const listed = await own.server.ops('applications', '--status', 'PENDING');
    const line = listed.split('\n').find((l) => l.includes(`+233${national}`));
    // The id is the first column of the line holding this phone number. With no such line it falls
    // back to an empty string, and the next check fails with the full listing as its message.
    const id = line?.split(/\s+/)[0] ?? '';
    expect(id, listed).not.toBe('');
    const shown = await own.server.ops('application-show', id);
    expect(shown).toMatch(
      /Ghana Card photo: http:\/\/127\.0\.0\.1:\d+\/api\/files\/applications\//,
    );
    expect(shown).toMatch(/vehicle photo: http:\/\/127\.0\.0\.1:\d+\/api\/files\/applications\//);
    expect(shown).toContain('coverage areas: East Legon, Madina');
    // The number was typed bare and comes back with its leading 0, and the choice labelled Telecel
    // is reported as VODAFONE.
    expect(shown).toContain(`Mobile Money: 0${national} (VODAFONE)`);
    const approved = await own.server.ops('application-approve', id);
    expect(approved).toContain('made the RIDER account of Kwame Boakye');
    expect(approved).toContain('your rider application is approved');

    await page.goto(`${own.server.baseUrl}/login`);
    const login = screenOf(page, 'LoginScreen');
    await login.getByRole('tab', { name: 'Password' }).click();
    await field(login, 'Email or phone').fill(`0${national}`);
    // The password typed in the form's first step must open the account that approval made.
    await field(login, 'Password').fill(password);
    await button(login, 'Sign in').click();
    await waitForPath(page, '/rider');
    await page.getByText('Signed in as a rider').waitFor();
    await screenshot(page, 'applications-06-rider-signed-in');
    expect(errors).toEqual([]);
  });
});
