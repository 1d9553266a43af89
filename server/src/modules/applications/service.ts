/*
 * Takes applications to become a shopper or rider and carries them to a decision. Applying runs
 * the shared checks and then the role's own, gathers the problems in one list and refuses them
 * together, and stores a PENDING row that holds the password only as a hash. A decision moves that
 * row once, to APPROVED or REJECTED, and an approval creates or updates the user account in the
 * same transaction. The SMS goes out after the decision is stored, so a failed message shows in
 * the result and undoes nothing.
 */
import type { SmsSender } from '../../adapters/sms.ts';
import type { Clock } from '../../clock.ts';
import { isUniqueViolation } from '../../db/database.ts';
import type { ApplicationsTable, Db } from '../../db/schema.ts';
import { newId } from '../../ids.ts';
import { HttpError, refuseInvalid } from '../../http-error.ts';
import { cleanLine, cleanLines } from '../../text.ts';
import { PASSWORD_MAX, PASSWORD_MIN, type PasswordHasher } from '../auth/passwords.ts';
import { toE164 } from '../users/phone.ts';
import { findUserByEmailKey, findUserByPhone } from '../users/repository.ts';
import { checkName, cleanEmail, cleanName, type UsersService } from '../users/service.ts';
import { emailKey, isEmail } from '../users/user.ts';
import {
  decideApplication,
  existingMarketIds,
  findApplication,
  findApplicationUpload,
  findPendingApplication,
  insertApplication,
  listApplications,
} from './repository.ts';

export const APPLICATION_ROLES = ['SHOPPER', 'RIDER'] as const;
export type ApplicationRole = (typeof APPLICATION_ROLES)[number];
export const MOMO_PROVIDERS = ['MTN', 'VODAFONE', 'AIRTELTIGO'] as const;
export const VEHICLES = ['Motorbike', 'Bicycle', 'Car', 'Tricycle'] as const;
export const APPLICATION_STATUSES = ['PENDING', 'APPROVED', 'REJECTED'] as const;

export const EXPERIENCE_MAX = 1000;
export const AREA_MAX = 60;

export const problems = {
  phone: 'Enter a valid Ghana phone number.',
  password: `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`,
  email: 'The e-mail address is not valid.',
  card: 'Enter the Ghana Card number as on the card: GHA-, 9 digits, a dash and one digit.',
  photo: 'Photos must be pictures uploaded with this application form.',
  markets: 'Select at least one market you can shop at.',
  unknownMarket: 'One of the chosen markets does not exist. Choose again from the list.',
  emergencyName: 'The emergency contact name must have at most 100 characters.',
  emergencyPhone: 'The emergency contact phone is not a valid Ghana number.',
  momo: 'Enter a valid Mobile Money number.',
  vehicle: `Choose a vehicle type: ${VEHICLES.join(', ')}.`,
  plate: 'Enter the licence plate with letters, digits and dashes only (up to 20).',
  areas: `Each area must be named, with at most ${AREA_MAX} characters, and named once.`,
};

const roleWord = (role: ApplicationRole) => (role === 'SHOPPER' ? 'shopper' : 'rider');

/**
 * Used for the check before the insert and for the unique violation after it, so the applicant
 * reads the same sentence whichever one catches the repeat.
 */
export const alreadyPending = (role: ApplicationRole) =>
  `You have already applied to be a ${roleWord(role)} with this phone number. ` +
  'We are reviewing it and will reply by SMS.';

const alreadyHasRole = (role: ApplicationRole) =>
  `This phone number already belongs to a ${roleWord(role)} account. Sign in instead.`;

export const NOT_FOUND = 'No application has this id.';
const notPending = (status: string) => `This application has already been decided (${status}).`;

interface CommonApplication {
  readonly name: string;
  readonly phone: string;
  readonly email?: string | undefined;
  readonly password: string;
  readonly ghanaCardNumber: string;
  readonly idPhotoUrl?: string | undefined;
  readonly emergencyContactName?: string | undefined;
  readonly emergencyContactPhone?: string | undefined;
  readonly momoNumber: string;
  readonly momoProvider: string;
}

export interface ShopperApplication extends CommonApplication {
  readonly marketIds: readonly string[];
  readonly experience?: string | undefined;
}

export interface RiderApplication extends CommonApplication {
  readonly vehicle: string;
  readonly plate: string;
  readonly vehiclePhotoUrl?: string | undefined;
  readonly coverageAreas: readonly string[];
}

/** Where this service serves uploaded files, so that a photo can only be one of them. */
export interface ApplicationUploads {
  /** The absolute address under which stored files are served, ending with "/". */
  readonly filesBase: string;
}

/** The outcome of a decision: the SMS may not have gone out, which the operator is told. */
export interface Decision {
  /**
   * Put together from the row read before the decision and the fields just written, without
   * reading it again.
   */
  readonly application: ApplicationsTable;
  readonly smsSent: boolean;
  /** For an approval: whether the account was made or an existing one got the role. */
  readonly account?: 'created' | 'existing';
}

/**
 * Tested after trimming and upper-casing, so "gha-123456789-1" passes, while the same digits
 * without the dashes do not.
 */
const GHANA_CARD = /^GHA-\d{9}-\d$/;
/**
 * One letter or digit first, then up to 19 more characters, which makes the 20 that the message
 * names.
 */
const PLATE = /^[A-Z0-9][A-Z0-9 -]{0,19}$/;

/**
 * Missing, empty and blank text all become null, so callers need a single test for "not given".
 */
const optional = (text: string | undefined) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export class ApplicationsService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly passwords: PasswordHasher,
    private readonly users: UsersService,
    private readonly sms: SmsSender,
  ) {}

  async applyShopper(input: ShopperApplication, uploads: ApplicationUploads): Promise<string> {
    const found: string[] = [];
    // Problems are added to the list instead of thrown, so the checks below still run and the
    // applicant sees them all in one answer.
    const common = await this.checkCommon(input, uploads, found);
    // Repeated markets are merged, not refused: "a", " a" and "b" leave two ids.
    const marketIds = [...new Set(input.marketIds.map((id) => id.trim()))];
    if (marketIds.length === 0 || marketIds.some((id) => id === '')) found.push(problems.markets);
    else {
      // Looked up only when the list itself is sound, so a blank id is not reported a second time
      // as an unknown market.
      const known = await existingMarketIds(this.db, marketIds);
      if (marketIds.some((id) => !known.has(id))) found.push(problems.unknownMarket);
    }
    const experience = optional(input.experience);
    // Has to stand before the store call: for a bad phone or Mobile Money number, the shared
    // fields hold empty strings that must not reach the table.
    refuseInvalid(found);
    return this.store('SHOPPER', input.password, {
      ...common,
      id_photo_url: common.id_photo_url,
      vehicle_photo_url: null,
      market_ids: JSON.stringify(marketIds),
      experience: experience === null ? null : cleanLines(experience),
      vehicle: null,
      plate: null,
      coverage_areas: null,
    });
  }

  async applyRider(input: RiderApplication, uploads: ApplicationUploads): Promise<string> {
    const found: string[] = [];
    const common = await this.checkCommon(input, uploads, found);
    // Case is ignored in the comparison, but the spelling of VEHICLES is what gets stored:
    // "motorbike" becomes "Motorbike".
    const vehicle = VEHICLES.find((v) => v.toLowerCase() === input.vehicle.trim().toLowerCase());
    if (!vehicle) found.push(problems.vehicle);
    // Brought to one form before the test, so "gr  123-20" is checked and stored as "GR 123-20".
    const plate = input.plate.trim().toUpperCase().replace(/\s+/g, ' ');
    if (!PLATE.test(plate)) found.push(problems.plate);
    const vehiclePhoto = await this.photo(input.vehiclePhotoUrl, uploads, found);
    const areas = input.coverageAreas.map(cleanLine);
    // Unlike markets, repeated areas are refused. "Osu" and "osu" are one entry in the lower-cased
    // set, so its size of 1 differs from the list's length of 2.
    if (
      areas.some((a) => a === '' || a.length > AREA_MAX) ||
      new Set(areas.map((a) => a.toLowerCase())).size !== areas.length
    ) {
      found.push(problems.areas);
    }
    refuseInvalid(found);
    return this.store('RIDER', input.password, {
      ...common,
      vehicle_photo_url: vehiclePhoto,
      market_ids: null,
      experience: null,
      vehicle: vehicle ?? null,
      plate,
      coverage_areas: JSON.stringify(areas),
    });
  }

  list(status: string | undefined) {
    return listApplications(this.db, status);
  }

  byId(id: string) {
    return findApplication(this.db, id);
  }

  /**
   * Makes the applicant's account with the password of the application, or gives the role to
   * the account that already has the phone (its password stays as it is), then tells them.
   */
  async approve(id: string): Promise<Decision> {
    // Taken once, so the stored row and the returned application carry the same time.
    const now = this.clock.now().toISOString();
    const outcome = await this.db.transaction().execute(async (trx) => {
      const application = await this.pending(id, trx);
      const role = application.role as ApplicationRole;
      const existing = await findUserByPhone(trx, application.phone);
      let userId: string;
      let account: 'created' | 'existing';
      // A rider is recognised at the door by the vehicle and plate they applied with.
      const vehicle =
        role === 'RIDER' ? { vehicle: application.vehicle, plate: application.plate } : {};
      if (existing) {
        // The transaction is handed on to the users service, so that the account change and the
        // decision are kept or undone together.
        await this.users.update(existing.id, { role, ...vehicle }, trx);
        userId = existing.id;
        account = 'existing';
      } else {
        // An e-mail another account already has is left off rather than blocking the approval.
        const email =
          application.email && !(await findUserByEmailKey(trx, emailKey(application.email)))
            ? application.email
            : null;
        // The hash stored with the application is passed on as it is. That is why the password
        // chosen when applying works for the new account, though its plain text was never kept.
        const created = await this.users.create(
          {
            phone: application.phone,
            name: application.name,
            email,
            role,
            passwordHash: application.password_hash,
            phoneVerified: false,
          },
          trx,
        );
        userId = created.id;
        // The create call carries no vehicle or plate, so a new rider gets them in a second step
        // of the same transaction.
        if (role === 'RIDER') await this.users.update(userId, vehicle, trx);
        account = 'created';
      }
      const decided = await decideApplication(trx, id, {
        status: 'APPROVED',
        decided_at: now,
        user_id: userId,
      });
      // Throwing inside the transaction also undoes the account work above, so losing to another
      // decision leaves no new account or changed role behind.
      if (!decided) throw new HttpError(409, notPending('decided meanwhile'));
      return {
        application: { ...application, status: 'APPROVED', decided_at: now, user_id: userId },
        account,
      };
    });
    const word = roleWord(outcome.application.role as ApplicationRole);
    // Sent only after the commit: an SMS cannot be taken back if the transaction fails, and a slow
    // sender would otherwise hold the transaction open.
    const smsSent = await this.tell(
      outcome.application.phone,
      outcome.account === 'created'
        ? `Marketbee: your ${word} application is approved. Welcome! Sign in to the app with ` +
            'this phone number and the password you chose when you applied.'
        : `Marketbee: your ${word} application is approved. Welcome! Sign in to the app ` +
            'with your account as usual; it now opens the ' +
            word +
            ' pages.',
    );
    return { ...outcome, smsSent };
  }

  /**
   * Turns a pending application down and texts the reason to the applicant. No account is touched,
   * so one conditional update is enough and no transaction is needed.
   */
  async reject(id: string, reason: string): Promise<Decision> {
    const cleaned = cleanLine(reason);
    // Comes before the lookup, so a reason that cleans to nothing gives 422 even when the id is
    // unknown.
    if (!cleaned) throw new HttpError(422, 'Give the reason the applicant will read.');
    const now = this.clock.now().toISOString();
    const application = await this.pending(id, this.db);
    const decided = await decideApplication(this.db, id, {
      status: 'REJECTED',
      decided_at: now,
      reject_reason: cleaned,
    });
    // The status was PENDING when it was read just above, but another decision can land in
    // between; the update then changes no row, and no SMS is sent.
    if (!decided) throw new HttpError(409, notPending('decided meanwhile'));
    const word = roleWord(application.role as ApplicationRole);
    const smsSent = await this.tell(
      application.phone,
      `Marketbee: we could not approve your ${word} application. Reason: ${cleaned} ` +
        'You are welcome to apply again.',
    );
    return {
      application: { ...application, status: 'REJECTED', decided_at: now, reject_reason: cleaned },
      smsSent,
    };
  }

  /**
   * Gives 404 for an unknown id and 409, with the status, for a decided application. This is the
   * early answer only; the condition in decideApplication has the last word.
   */
  private async pending(id: string, db: Parameters<typeof findApplication>[0]) {
    const application = await findApplication(db, id);
    if (!application) throw new HttpError(404, NOT_FOUND);
    if (application.status !== 'PENDING') throw new HttpError(409, notPending(application.status));
    return application;
  }

  /**
   * Turns a failed send into false instead of throwing, because the decision is already stored and
   * must not look as if it had failed.
   */
  private async tell(phone: string, text: string): Promise<boolean> {
    try {
      await this.sms.send(phone, text);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Checks the fields that both roles share, adds the problems to the caller's list and returns
   * the columns to store. The result is fit for storing only when the list stayed empty, since it
   * is filled in even after a failed check.
   */
  private async checkCommon(
    input: CommonApplication,
    uploads: ApplicationUploads,
    found: string[],
  ) {
    checkName(input.name, found);
    const phone = toE164(input.phone);
    if (!phone) found.push(problems.phone);
    if (input.password.length < PASSWORD_MIN || input.password.length > PASSWORD_MAX) {
      found.push(problems.password);
    }
    const email = cleanEmail(input.email);
    if (email && !isEmail(email)) found.push(problems.email);
    const card = input.ghanaCardNumber.trim().toUpperCase();
    if (!GHANA_CARD.test(card)) found.push(problems.card);
    // The photo is optional: a missing one gives null and no problem, while an address that is
    // refused gives null and adds one.
    const idPhoto = await this.photo(input.idPhotoUrl, uploads, found);
    const emergencyName = optional(input.emergencyContactName);
    if (emergencyName && cleanName(emergencyName).length > 100) found.push(problems.emergencyName);
    const emergencyText = optional(input.emergencyContactPhone);
    const emergencyPhone = emergencyText === null ? null : toE164(emergencyText);
    // The two empty values differ here: null means that no number was given, which is allowed, and
    // undefined means that the text given is not a valid number.
    if (emergencyPhone === undefined) found.push(problems.emergencyPhone);
    // Checked in the international form and turned back into the national one below: +233200000000
    // loses its first four characters and gains a zero, which makes 0200000000.
    const momo = toE164(input.momoNumber);
    if (!momo) found.push(problems.momo);
    // Upper-cased before the comparison, so "mtn" is accepted and stored as "MTN".
    const provider = input.momoProvider.trim().toUpperCase();
    if (!(MOMO_PROVIDERS as readonly string[]).includes(provider)) {
      found.push(`Choose a Mobile Money provider: ${MOMO_PROVIDERS.join(', ')}.`);
    }
    return {
      name: cleanName(input.name),
      phone: phone ?? '',
      email,
      ghana_card_number: card,
      id_photo_url: idPhoto,
      emergency_contact_name: emergencyName === null ? null : cleanName(emergencyName),
      emergency_contact_phone: emergencyPhone ?? null,
      // Kept as people write it at home: "0" and the nine national digits.
      momo_number: momo ? `0${momo.slice(4)}` : '',
      momo_provider: provider,
    };
  }

  /** A photo must be one this service stored from the application form. */
  private async photo(
    url: string | undefined,
    uploads: ApplicationUploads,
    found: string[],
  ): Promise<string | null> {
    const address = optional(url);
    if (address === null) return null;
    // The base ends with a slash, so the match covers the whole path prefix and not just the
    // beginning of a longer folder name.
    if (!address.startsWith(uploads.filesBase)) {
      found.push(problems.photo);
      return null;
    }
    // The rest of the address is the storage key: with a base ending in "files/", an address
    // ending in "files/ab.jpg" gives "ab.jpg".
    const key = address.slice(uploads.filesBase.length);
    // The right prefix is not enough; the key must also belong to an upload in the applications
    // folder.
    if (!(await findApplicationUpload(this.db, key))) {
      found.push(problems.photo);
      return null;
    }
    return address;
  }

  /**
   * Refuses a repeated application or a role already held, then inserts the row as PENDING and
   * returns its id. The fields must have passed the checks before, as nothing here validates them
   * again.
   */
  private async store(
    role: ApplicationRole,
    password: string,
    fields: Omit<
      ApplicationsTable,
      | 'id'
      | 'role'
      | 'status'
      | 'password_hash'
      | 'reject_reason'
      | 'user_id'
      | 'created_at'
      | 'decided_at'
    >,
  ): Promise<string> {
    // Answers the usual repeat before the password is hashed; the unique index behind the insert
    // catches what slips in between.
    if (await findPendingApplication(this.db, fields.phone, role)) {
      throw new HttpError(409, alreadyPending(role));
    }
    const user = await this.users.byPhone(fields.phone);
    // Only the same role is refused. The holder of an account with another role may apply, and an
    // approval then gives that account the new role.
    if (user?.role === role) throw new HttpError(409, alreadyHasRole(role));
    const id = newId();
    try {
      await insertApplication(this.db, {
        ...fields,
        id,
        role,
        status: 'PENDING',
        password_hash: await this.passwords.hash(password),
        reject_reason: null,
        user_id: null,
        created_at: this.clock.now().toISOString(),
        decided_at: null,
      });
    } catch (error) {
      // Two submissions at the same moment: the partial unique index decides.
      if (isUniqueViolation(error)) throw new HttpError(409, alreadyPending(role));
      // Any other database failure is passed on unchanged, so it is not mistaken for a repeated
      // application.
      throw error;
    }
    return id;
  }
}
