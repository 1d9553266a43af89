/*
 * Turns one command line into one operation on the database and an exit status. main loads the
 * configuration, opens the database and hands the real adapters to runOps, which picks the
 * command, calls the services and reports through deps.out. Order commands go on to
 * runOrderCommand, which sets up the gateway and event bus, and then to orderCommand. Failures
 * travel as exceptions: a badly written command gives status 2 with the usage text, a refused one
 * gives 1, and other errors leave runOps for main's caller to print. Gateway and bus arrive as
 * functions, so they are built only when a command calls for them.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { PaymentGateway } from './adapters/payment-gateway.ts';
import { configuredPaymentGateway } from './adapters/payment-gateways.ts';
import { openConfiguredDatabase } from './app.ts';
import { systemClock, type Clock } from './clock.ts';
import { ConfigError, loadConfig } from './config.ts';
import type { DatabaseHandle } from './db/database.ts';
import {
  OWASP_SCRYPT,
  PASSWORD_MAX,
  PASSWORD_MIN,
  PasswordHasher,
} from './modules/auth/passwords.ts';
import { CreditsService } from './modules/credits/service.ts';
import { NotificationsService } from './modules/notifications/service.ts';
import { formatPesewas } from './html.ts';
import { OrdersService, REFUND_DUE } from './modules/orders/service.ts';
import { ReviewsService } from './modules/reviews/service.ts';
import { PUBLIC_SETTING_KEYS } from './modules/settings/public-settings.ts';
import { isServiceSettingKey, SERVICE_SETTING_KEYS } from './modules/settings/service-settings.ts';
import { SettingsService, SettingValueError } from './modules/settings/service.ts';
import { toE164 } from './modules/users/phone.ts';
import { cleanEmail, UsersService } from './modules/users/service.ts';
import { isEmail, isRole, ROLES } from './modules/users/user.ts';
import { HttpError } from './http-error.ts';
import { ConsoleSms, NoSmsProvider, type SmsSender } from './adapters/sms.ts';
import { Outbox } from './dev/outbox.ts';
import type { Selectable } from 'kysely';
import type { ApplicationsTable, ReviewsTable } from './db/schema.ts';
import type { FulfilmentService, LineOutcome } from './fulfilment/service.ts';
import { paymentLinks } from './modules/orders/service.ts';
import { scheduleLabel } from './modules/schedules/order-lines.ts';
import { ScheduleRunner } from './modules/schedules/runner.ts';
import { fulfilmentOn } from './fulfilment/wiring.ts';
import { openEventBus, type EventBus } from './realtime/bus.ts';
import {
  APPLICATION_STATUSES,
  ApplicationsService,
  type Decision,
} from './modules/applications/service.ts';

/**
 * Built once when the module loads. Roles, setting keys and application statuses come from their
 * constants and stay in step with the checks, but the commands are written by hand: a new case in
 * runOps needs its entry here too.
 */
const USAGE = `Marketbee operations: npm run ops -- <command> [options]

  create-user --phone <number> --name <full name> [--role ${ROLES.join('|')}]
              [--email <address>] [--password-stdin]
      Creates an account. Without a password the person signs in with a code.
  set-role --user <phone or e-mail> --role ${ROLES.join('|')}
      Changes the role of an account; it applies from the next token renewal.
  set-setting <key> <JSON value>
      Changes a setting, e.g.  set-setting cod.maxOrderValue 500
      Keys: ${[...PUBLIC_SETTING_KEYS, ...SERVICE_SETTING_KEYS].join(', ')}
  show-settings
      Prints the settings and the published app version.
  publish-version --code <build number> --name <version> --url <download address>
                  [--notes <text>] [--mandatory]
      Publishes a build of the app for the update check.
  unpublish-version
      Withdraws the published build: the app offers no update.
  applications [--status ${APPLICATION_STATUSES.join('|')}]
      Lists the shopper and rider applications, newest first.
  application-show <id>
      Prints one application with the addresses of its photos.
  application-approve <id>
      Makes the applicant's SHOPPER or RIDER account (with the password they chose), or gives
      the role to the account that has their phone, and tells them by SMS.
  application-reject <id> <reason>
      Refuses the application and sends the reason by SMS.
  reviews
      Lists the customers' reviews, newest first, with what is published and featured.
  review-hide <id>
      Takes a review off the reviews page, the home page and the summary.
  review-feature <id>
      Shows a review among the home page's testimonials (and publishes it again if hidden).
  review-photo-approve <id>
      Lets the photo of a review be shown with it; until then it is published without it.
  retry-refunds
      Asks the payment gateway again for every refund it refused (payments in ${REFUND_DUE}).
  orders
      Lists the open orders (not yet delivered or cancelled), oldest first.
  order-assign <code> --shopper <phone> --rider <phone>
      Gives a placed order to a SHOPPER and a RIDER account (a pay-now order once it is paid).
  order-advance <code>
      Moves the order to its next state: at the market, shopping, receipt finalised (every
      line needs its outcome), out for delivery, delivered.
  order-item <code> <line> bought|substituted|unavailable [cost] [note]
      Records a line's outcome while the order is being shopped. The line is its number in the
      order (1, 2, ...) or its id; the cost is what was paid in cedis, e.g. 12.50 (a fixed-price
      line bought without one costs its price); the note says what was bought instead.
  order-cancel <code> [reason]
      Cancels an order until its receipt is final, refunding what was paid.
  schedules
      Lists the recurring orders that are on, the next one due first, with their ids.
  schedule-due <id>
      Makes a recurring order due now, without changing its day; schedules-run places it.
  schedules-run
      Places every recurring order that is due now, as the server's weekly runner does (its
      next run moves on a week; one that cannot be placed is paused and its customer told).
      Pay-now orders link to MARKETBEE_PUBLIC_URL, else to this machine's PORT.`;

/** Raised for a command line that cannot be run; the message says how to write it. */
class UsageError extends Error {}

/**
 * What a command uses from outside. Only database and out are required; runOps falls back to the
 * system clock, the scrypt hasher, NoSmsProvider and the process's standard input. The gateway has
 * no fallback: retry-refunds, schedules-run and order-cancel throw when it is absent.
 */
export interface OpsDeps {
  /**
   * The caller opens and closes it; runOps leaves it open.
   */
  readonly database: DatabaseHandle;
  readonly clock?: Clock;
  /**
   * Receives text without its final newline, which main's version adds. One call can carry several
   * lines, as the usage text does.
   */
  readonly out: (line: string) => void;
  /** Reads a secret from standard input; the password never goes on the command line. */
  readonly readStdin?: () => Promise<string>;
  /**
   * Hashes the passwords of create-user and is also handed to the applications service.
   */
  readonly hasher?: PasswordHasher;
  /** Where approval and rejection messages go. */
  readonly sms?: SmsSender;
  /** The configured gateway, for the commands that give money back; built only for them. */
  readonly paymentGateway?: () => PaymentGateway;
  /** Where a refused refund's details go. */
  readonly warn?: (details: object, message: string) => void;
  /** The live channel's bus, for the commands that move orders; opened only for them. */
  readonly eventBus?: () => Promise<EventBus>;
  /** Where the payment pages of the orders placed here link to. */
  readonly publicBase?: string;
}

/**
 * Treats a missing option and a blank one alike, and returns the value trimmed: ' 12 ' comes back
 * as '12'.
 */
function required(values: Record<string, unknown>, name: string): string {
  const value = values[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new UsageError(`The option --${name} is required.`);
  }
  return value.trim();
}

/**
 * Upper-cases before isRole, so 'rider' is accepted and returned as 'RIDER'. The check also
 * narrows the return type to Role, which users.create and users.update are then given.
 */
function role(value: string) {
  const upper = value.toUpperCase();
  if (!isRole(upper)) throw new UsageError(`The role must be one of ${ROLES.join(', ')}.`);
  return upper;
}

/** Runs one operations command; gives the exit status. */
export async function runOps(args: readonly string[], deps: OpsDeps): Promise<number> {
  // The first word selects the case and the rest is left for that case to parse. With no words at
  // all, command is undefined, which has its own case below.
  const [command, ...rest] = args;
  const clock = deps.clock ?? systemClock;
  const { db } = deps.database;
  const users = new UsersService(db, clock);
  const settings = new SettingsService(db, clock);
  const { out } = deps;
  const reviews = new ReviewsService(db);
  const hasher = deps.hasher ?? new PasswordHasher(OWASP_SCRYPT);
  // Uses the same users service and hasher as create-user.
  const applications = new ApplicationsService(
    db,
    clock,
    hasher,
    users,
    deps.sms ?? new NoSmsProvider(),
  );

  // Every command runs inside this try, so a case can simply throw and the catch below picks the
  // message and exit status.
  try {
    switch (command) {
      case 'create-user': {
        // parseArgs is strict by default: an unknown option or a stray word throws an
        // ERR_PARSE_ARGS error, which the catch below answers with the usage text.
        const { values } = parseArgs({
          args: rest,
          options: {
            phone: { type: 'string' },
            name: { type: 'string' },
            role: { type: 'string', default: 'CUSTOMER' },
            email: { type: 'string' },
            'password-stdin': { type: 'boolean', default: false },
          },
        });
        // toE164 gives a falsy result for a number it cannot convert. The converted form, not the
        // typed one, is checked for being free and then stored.
        const phone = toE164(required(values, 'phone'));
        if (!phone)
          throw new UsageError('The phone number is not a valid Ghana number (9 digits).');
        const name = required(values, 'name');
        const email = cleanEmail(values.email);
        if (email && !isEmail(email)) throw new UsageError('The e-mail address is not valid.');
        // Stays null without --password-stdin; the closing message then says that the person signs
        // in with a code.
        let passwordHash: string | null = null;
        if (values['password-stdin']) {
          // Removes one line ending, which echo or a text file adds, so 'abc' plus a newline is
          // hashed as 'abc'. Other spaces are kept because they may belong to the password.
          const password = (await (deps.readStdin ?? readStdin)()).replace(/\r?\n$/, '');
          // The limits apply after the line ending is gone, so it does not count as a character.
          if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
            throw new UsageError(
              `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`,
            );
          }
          passwordHash = await hasher.hash(password);
        }
        const chosen = role(values.role ?? 'CUSTOMER');
        // The result is not used, so a phone or e-mail already taken can stop the command only by
        // an exception here. It must come before create.
        await users.ensureFree(phone, email);
        // phoneVerified is false because this command sends the number no code and so has no proof
        // of who holds it.
        const user = await users.create({
          phone,
          name,
          email,
          role: chosen,
          passwordHash,
          phoneVerified: false,
        });
        out(
          `Created the ${user.role} account of ${user.name} (${user.phone}${
            user.email ? `, ${user.email}` : ''
          }) with id ${user.id}; ${
            passwordHash ? 'it has a password' : 'it signs in with a code sent by SMS'
          }.`,
        );
        return 0;
      }

      case 'set-role': {
        const { values } = parseArgs({
          args: rest,
          options: { user: { type: 'string' }, role: { type: 'string' } },
        });
        const who = required(values, 'user');
        const chosen = role(required(values, 'role'));
        const user = await users.byIdentifier(who);
        if (!user) throw new UsageError(`No account has the phone number or e-mail "${who}".`);
        // Repeating the command is harmless: it writes nothing and still ends with status 0.
        if (user.role === chosen) {
          out(`${user.name} (${user.phone}) is already ${chosen}; nothing changed.`);
          return 0;
        }
        // The user object was read before this update, so user.role in the message below still
        // names the old role.
        await users.update(user.id, { role: chosen });
        out(
          `Changed the role of ${user.name} (${user.phone}) from ${user.role} to ${chosen}; ` +
            'it applies when their app next renews its session (within 15 minutes).',
        );
        return 0;
      }

      case 'set-setting': {
        const [key, raw, ...extra] = rest;
        // raw is compared with undefined rather than tested for truth, so an empty argument goes
        // on to JSON.parse and gets the more exact message about JSON values.
        if (!key || raw === undefined || extra.length > 0) {
          throw new UsageError('Write: set-setting <key> <JSON value>.');
        }
        let value: unknown;
        try {
          // The argument must be JSON: 500 becomes a number and true a boolean, while a bare word
          // fails. A text value needs its own double quotes, which the shell must leave in place.
          value = JSON.parse(raw) as unknown;
        } catch {
          throw new UsageError(
            `${raw} is not a JSON value. Write numbers and true/false as they are, lists as [...].`,
          );
        }
        // The messages print what setSetting returned, not what was typed. A SettingValueError
        // from here ends the command with status 1.
        const stored = await settings.setSetting(key, value);
        out(
          isServiceSettingKey(key)
            ? `Set ${key} to ${JSON.stringify(stored)}; the service uses it from now on.`
            : `Set ${key} to ${JSON.stringify(stored)}; the app reads it at its next start.`,
        );
        return 0;
      }

      case 'show-settings': {
        const current = await settings.publicSettings();
        for (const [key, value] of Object.entries(current))
          out(`${key} = ${JSON.stringify(value)}`);
        // The service settings follow the public ones in the same format, so both kinds can be
        // read in one run.
        for (const [key, value] of Object.entries(await settings.serviceSettings()))
          out(`${key} = ${JSON.stringify(value)}`);
        const version = await settings.appVersion();
        // A versionCode of 0 is read as no published build, and the other version fields are then
        // left out.
        out(
          version.versionCode > 0
            ? `app version ${version.versionName} (build ${version.versionCode})${
                version.mandatory ? ', mandatory' : ''
              } at ${version.url}`
            : 'app version: none published',
        );
        return 0;
      }

      case 'publish-version': {
        const { values } = parseArgs({
          args: rest,
          options: {
            code: { type: 'string' },
            name: { type: 'string' },
            url: { type: 'string' },
            notes: { type: 'string' },
            mandatory: { type: 'boolean', default: false },
          },
        });
        const codeText = required(values, 'code');
        // Digits only: '12' passes, while '1.2', '-3' and '1e3' are refused. Number(codeText)
        // below therefore cannot give a fraction, a negative or NaN.
        if (!/^\d+$/.test(codeText))
          throw new UsageError('The build number must be a whole number.');
        // The arguments are evaluated before the call, so a missing --name or --url throws before
        // anything is published. Blank notes become null, because || also replaces the empty
        // string left by trim.
        const published = await settings.publishAppVersion({
          versionCode: Number(codeText),
          versionName: required(values, 'name'),
          url: required(values, 'url'),
          notes: values.notes?.trim() || null,
          mandatory: values.mandatory ?? false,
        });
        out(
          `Published version ${published.versionName} (build ${published.versionCode})${
            published.mandatory ? ' as a mandatory update' : ''
          }: apps with an older build offer ${published.url}.`,
        );
        return 0;
      }

      case 'unpublish-version': {
        await settings.unpublishAppVersion();
        out('Withdrew the published app version; the app offers no update.');
        return 0;
      }

      case 'applications': {
        const { values } = parseArgs({ args: rest, options: { status: { type: 'string' } } });
        // Upper-cased before the check, so the status can be typed in small letters.
        const status = values.status?.trim().toUpperCase();
        if (status && !(APPLICATION_STATUSES as readonly string[]).includes(status)) {
          throw new UsageError(`The status must be one of ${APPLICATION_STATUSES.join(', ')}.`);
        }
        const rows = await applications.list(status);
        if (rows.length === 0) out(status ? `No ${status} applications.` : 'No applications yet.');
        // padEnd keeps the columns aligned; 7 is the length of SHOPPER, and RIDER is filled up to
        // it.
        for (const a of rows) {
          out(
            `${a.id}  ${a.status.padEnd(8)}  ${a.role.padEnd(7)}  ${a.created_at}  ${a.name} (${a.phone})`,
          );
        }
        return 0;
      }

      case 'application-show': {
        const application = await applications.byId(oneId(rest, 'application-show <id>'));
        // HttpError serves here without any web request: the catch prints its message alone and
        // returns 1, since the command itself was written correctly.
        if (!application) throw new HttpError(404, 'No application has this id.');
        for (const line of describeApplication(application)) out(line);
        return 0;
      }

      case 'application-approve': {
        const decision = await applications.approve(oneId(rest, 'application-approve <id>'));
        const a = decision.application;
        // Approval ends in one of two ways: a new account was made, or an existing one with that
        // phone got the role. Only the new account uses the password from the application, so the
        // messages differ.
        out(
          decision.account === 'created'
            ? `Approved: made the ${a.role} account of ${a.name} (${a.phone}); they sign in with the password of their application.`
            : `Approved: the account of ${a.phone} is now ${a.role}; it applies when their app next renews its session.`,
        );
        // A message that could not be sent changes only this line. The approval stands and the
        // status is still 0.
        out(smsLine(decision));
        return 0;
      }

      case 'application-reject': {
        const [id, ...words] = rest;
        // All words after the id form the reason, so quotes are optional: the two words photo
        // unreadable become 'photo unreadable'. A reason made only of spaces is trimmed to nothing
        // and refused.
        const reason = words.join(' ').trim();
        if (!id || !reason) throw new UsageError('Write: application-reject <id> <reason>.');
        const decision = await applications.reject(id, reason);
        out(
          `Rejected the ${decision.application.role} application of ${decision.application.name}.`,
        );
        out(smsLine(decision));
        return 0;
      }

      case 'reviews': {
        // Extra words are refused rather than ignored, so a mistyped command does not look as if
        // it had been followed.
        if (rest.length > 0) throw new UsageError('Write: reviews.');
        const rows = await reviews.forOperators();
        if (rows.length === 0) out('No reviews yet.');
        for (const r of rows) out(reviewLine(r));
        return 0;
      }

      case 'review-hide': {
        await reviews.hide(oneId(rest, 'review-hide <id>'));
        out('Hidden: the review is no longer published.');
        return 0;
      }

      case 'review-feature': {
        await reviews.feature(oneId(rest, 'review-feature <id>'));
        out('Featured: the review is among the testimonials.');
        return 0;
      }

      case 'review-photo-approve': {
        await reviews.approvePhoto(oneId(rest, 'review-photo-approve <id>'));
        out('Approved: the photo is shown with the review.');
        return 0;
      }

      case 'retry-refunds': {
        // A plain Error, not a UsageError: the operator wrote nothing wrong, the caller of runOps
        // left out a dependency. It passes through the catch unchanged.
        if (!deps.paymentGateway) throw new Error('No payment gateway was given.');
        // Built inside this case and not with the services above, because building it calls
        // deps.paymentGateway().
        const orders = new OrdersService(
          db,
          clock,
          new CreditsService(db, clock),
          new NotificationsService(db, clock),
          settings,
          deps.paymentGateway(),
          {
            warn:
              deps.warn ?? ((details, message) => out(`${message}: ${JSON.stringify(details)}`)),
          },
        );
        const { refunded, left } = await orders.retryRefunds();
        out(`Refunded ${refunded} payment(s); ${left} refused again and still owed.`);
        // Status 1 while a refund is still owed lets a script see that the command has to run
        // again.
        return left === 0 ? 0 : 1;
      }

      case 'schedules': {
        if (rest.length > 0) throw new UsageError('Write: schedules.');
        // The join supplies the customer's name and phone, while selectAll('schedules') keeps the
        // columns that scheduleLabel is given. The id as second sort key fixes the order of
        // schedules due at the same moment.
        const rows = await db
          .selectFrom('schedules')
          .innerJoin('users', 'users.id', 'schedules.user_id')
          .selectAll('schedules')
          .select(['users.phone', 'users.name as customer'])
          .where('schedules.is_active', '=', 1)
          .orderBy('schedules.next_run_at')
          .orderBy('schedules.id')
          .execute();
        if (rows.length === 0) out('No recurring orders are on.');
        for (const row of rows) {
          // Awaited row by row, so the lines are printed in the order of the query.
          const label = await scheduleLabel(db, row);
          out(
            `${row.id}  next ${row.next_run_at}  ${row.payment_method.padEnd(16)}  ${row.customer} ${row.phone ?? ''}  ${label}`,
          );
        }
        return 0;
      }

      case 'schedule-due': {
        const id = oneId(rest, 'schedule-due <id>');
        // The row is read before the update to tell an unknown id (404) from a schedule that is
        // switched off (409); an update alone would not show which it was.
        const row = await db
          .selectFrom('schedules')
          .selectAll()
          .where('id', '=', id)
          .executeTakeFirst();
        if (!row) throw new HttpError(404, `No recurring order has the id "${id}".`);
        if (row.is_active !== 1) {
          throw new HttpError(409, `The recurring order ${id} is off; its customer turns it on.`);
        }
        // One reading of the clock serves both columns, so next_run_at and updated_at are equal
        // after this command.
        const now = clock.now().toISOString();
        await db
          .updateTable('schedules')
          .set({ next_run_at: now, updated_at: now })
          .where('id', '=', id)
          .execute();
        // The label is made from the row as it was read before the update.
        out(`The recurring order ${id} (${await scheduleLabel(db, row)}) is due now.`);
        return 0;
      }

      case 'schedules-run': {
        if (rest.length > 0) throw new UsageError('Write: schedules-run.');
        if (!deps.paymentGateway) throw new Error('No payment gateway was given.');
        const notifications = new NotificationsService(db, clock);
        // The runner's own notes, one line per recurring order, so the operator sees why one paused.
        const log = {
          // An order id means the schedule was placed, and a reason without one means it was
          // paused. Details with neither print nothing.
          info: (details: { scheduleId?: string; orderId?: string; reason?: string }) => {
            if (details.orderId) out(`${details.scheduleId} placed as order ${details.orderId}.`);
            else if (details.reason) out(`${details.scheduleId} paused: ${details.reason}`);
          },
          warn:
            deps.warn ??
            ((details: object, message: string) => out(`${message}: ${JSON.stringify(details)}`)),
        };
        // The runner and its orders service share one notifications service and one log, so the
        // notes of both reach the operator the same way.
        const runner = new ScheduleRunner({
          db,
          clock,
          orders: new OrdersService(
            db,
            clock,
            new CreditsService(db, clock),
            notifications,
            settings,
            deps.paymentGateway(),
            log,
          ),
          notifications,
          // main always passes publicBase; the local address is the fallback for callers that
          // leave it out.
          links: () => paymentLinks(deps.publicBase ?? 'http://127.0.0.1:8080'),
          log,
        });
        // A single tick: it deals with what is due now, and then the command ends.
        const report = await runner.tick();
        out(
          `Placed ${report.placed.length} recurring order(s); paused ${report.paused.length}; ` +
            `${report.retry.length} left due for the next run.`,
        );
        // Placed and paused schedules both count as dealt with. Only those left for another try
        // make the status 1.
        return report.retry.length === 0 ? 0 : 1;
      }

      case 'orders':
      case 'order-assign':
      case 'order-advance':
      case 'order-item':
      case 'order-cancel':
        // The await matters: without it a rejected promise would leave this function without
        // passing through the catch below, and a UsageError from an order command would not be
        // turned into status 2.
        return await runOrderCommand(command, rest, deps, clock, users);

      case undefined:
      case 'help':
      case '--help':
        out(USAGE);
        // Asking for help succeeds with 0, but giving no command counts as a wrong command line
        // and returns 2, although both print the same text.
        return command === undefined ? 2 : 0;

      default:
        throw new UsageError(`"${command}" is not a command.`);
    }
  } catch (error) {
    // Status 2 is for a command line that has to be rewritten, so the usage text follows the
    // message.
    if (error instanceof UsageError) {
      out(`${error.message}\n\n${USAGE}`);
      return 2;
    }
    // The command was well formed but its value or target was refused. The message is enough, and
    // the usage text would only bury it.
    if (error instanceof SettingValueError || error instanceof HttpError) {
      out(error.message);
      return 1;
    }
    // parseArgs reports bad options as a TypeError whose code begins with ERR_PARSE_ARGS. The code
    // is tested as well because any other TypeError is a fault in the program and must not be
    // shown as a typing mistake.
    if (
      error instanceof TypeError &&
      'code' in error &&
      String(error.code).startsWith('ERR_PARSE_ARGS')
    ) {
      // Makes the message end in one full stop, whether or not it already had one.
      out(`${error.message.replace(/\.?$/, '.')}\n\n${USAGE}`);
      return 2;
    }
    // Everything else, such as a database failure, goes to the caller with its type and stack
    // intact.
    throw error;
  }
}

/** A price as an operator types it, in cedis with at most two decimals; whole pesewas. */
export function cedisToPesewas(text: string): number | undefined {
  // Accepts one to seven digits and, after a point, one or two more. '12', '12.5' and '12.50'
  // match; '12.', '.50', '-3', '1,000' and '12.345' give undefined.
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return undefined;
  // Cedis and pesewas are added as whole numbers: '12.5' gives 12 * 100 + 50 = 1250, and '12'
  // gives 1200 + 0. Padding on the right turns '5' into '50', not 5. Multiplying the decimal
  // itself could miss: 1.15 * 100 is slightly under 115 in floating point.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * Keys are in small letters because order-item lower-cases the typed word before looking it up.
 */
const OUTCOMES: Record<string, LineOutcome> = {
  bought: 'BOUGHT',
  substituted: 'SUBSTITUTED',
  unavailable: 'UNAVAILABLE',
};

/** A gateway for the commands that never move money: reaching it is a programming error. */
const noGateway: PaymentGateway = {
  // Rejects instead of throwing at once, so a mistaken call fails in the way callers of an
  // asynchronous method already handle.
  initialize: () => Promise.reject(new Error('This command takes no payment.')),
  verify: () => Promise.reject(new Error('This command takes no payment.')),
  refund: () => Promise.reject(new Error('This command gives no money back.')),
  readWebhook: () => null,
};

/**
 * Surrounds orderCommand with what the order commands share: it builds the fulfilment service,
 * collects the events being published, and afterwards waits for them and closes the bus, whether
 * the command succeeded or failed.
 */
async function runOrderCommand(
  command: string,
  rest: readonly string[],
  deps: OpsDeps,
  clock: Clock,
  users: UsersService,
): Promise<number> {
  const { out } = deps;
  // Only a cancellation can give money back, so the other order commands run without a configured
  // gateway. The check stands before the bus is opened, so a missing gateway leaves no open bus
  // behind.
  const needsGateway = command === 'order-cancel';
  if (needsGateway && !deps.paymentGateway) throw new Error('No payment gateway was given.');
  // The moves' events go to the live channel of the servers on the same PostgreSQL; on
  // SQLite there is nobody to tell from here, and apps see them at their next reload.
  const bus = deps.eventBus ? await deps.eventBus() : undefined;
  // onEvent starts a publish without waiting for it. The promises are kept here so that the
  // finally block can wait for them before the bus is closed.
  const sent: Promise<void>[] = [];
  const fulfilment = fulfilmentOn(deps.database.db, clock, {
    gateway: needsGateway && deps.paymentGateway ? deps.paymentGateway() : noGateway,
    log: {
      warn: deps.warn ?? ((details, message) => out(`${message}: ${JSON.stringify(details)}`)),
    },
    ...(bus
      ? {
          // The room is named by the order's id, not by the code the operator types. Without a bus
          // the whole onEvent property is left out and nothing is published.
          onEvent: (event) =>
            sent.push(
              bus.publish({
                room: `order:${event.orderId}`,
                type: event.type,
                payload: { seq: event.seq, at: event.at, note: event.note },
              }),
            ),
        }
      : {}),
  });
  try {
    // The await keeps the finally block from running until the command has finished; otherwise the
    // bus would close while moves were still being made.
    return await orderCommand(command, rest, fulfilment, users, out);
  } finally {
    // allSettled and not all: a failed publish must not turn a finished order move into a failed
    // command or replace the command's own error. It also waits for the remaining publishes after
    // one has failed.
    await Promise.allSettled(sent);
    await bus?.close();
  }
}

/**
 * Operators name an order by its code, while the service's moves take its id, so the commands that
 * change an order first look it up with byCode. Errors are left to the catch in runOps.
 */
async function orderCommand(
  command: string,
  rest: readonly string[],
  fulfilment: FulfilmentService,
  users: UsersService,
  out: (line: string) => void,
): Promise<number> {
  switch (command) {
    case 'orders': {
      if (rest.length > 0) throw new UsageError('Write: orders.');
      const open = await fulfilment.openOrders();
      if (open.length === 0) out('No open orders.');
      for (const o of open) {
        const status = o.substatus ? `${o.status} (${o.substatus})` : o.status;
        // The shopper decides whether the order counts as assigned; a missing rider is then shown
        // as a dash.
        const people = o.shopper ? `shopper ${o.shopper}, rider ${o.rider ?? '-'}` : 'unassigned';
        // Lines waiting for an outcome matter only during shopping. With 5 lines and 2 pending, a
        // SHOPPING order shows '5 lines, 2 to report', and in another state just '5 lines'.
        const lines =
          o.pendingLines > 0 && o.status === 'SHOPPING'
            ? `${o.lines} lines, ${o.pendingLines} to report`
            : `${o.lines} lines`;
        out(
          `#${o.code}  ${status.padEnd(17)}  ${o.paymentMethod.padEnd(16)}  ${o.placedAt}  ${o.customer}  ${people}  ${lines}`,
        );
      }
      return 0;
    }

    case 'order-assign': {
      // Positional words are allowed here, so the code can stand before or after the options. The
      // spread makes a mutable copy, since rest is a readonly array.
      const { values, positionals } = parseArgs({
        args: [...rest],
        allowPositionals: true,
        options: { shopper: { type: 'string' }, rider: { type: 'string' } },
      });
      const [code, ...extra] = positionals;
      if (!code || extra.length > 0) {
        throw new UsageError('Write: order-assign <code> --shopper <phone> --rider <phone>.');
      }
      // Used for both people, with the option's name choosing which one to read. Inside it, the
      // parameter role hides the module's function of the same name.
      const account = async (role: 'shopper' | 'rider') => {
        const typed = required(values, role);
        const user = await users.byIdentifier(typed);
        if (!user) throw new HttpError(404, `No account has the phone number "${typed}".`);
        return user;
      };
      // The order is looked up first, then the shopper, then the rider, one after another. With
      // several mistakes the first in that order is reported, and assign runs only when all three
      // were found.
      const order = await fulfilment.byCode(code);
      const shopper = await account('shopper');
      const rider = await account('rider');
      await fulfilment.assign(order.id, shopper.id, rider.id);
      out(`Order #${order.code} is ASSIGNED: ${shopper.name} shops, ${rider.name} delivers.`);
      return 0;
    }

    case 'order-advance': {
      const order = await fulfilment.byCode(oneId(rest, 'order-advance <code>'));
      // The state just read goes along with the id, which tells advance from which state the
      // operator meant to move the order.
      const reached = await fulfilment.advance(order.id, order.status);
      out(`Order #${order.code} is now ${reached}.`);
      return 0;
    }

    case 'order-item': {
      const [code, line, word, ...more] = rest;
      // A missing word and an unknown one both give undefined, so the single check below covers
      // them. Capitals are accepted: 'Bought' finds BOUGHT.
      const outcome = word ? OUTCOMES[word.toLowerCase()] : undefined;
      if (!code || !line || !outcome) {
        throw new UsageError(
          'Write: order-item <code> <line> bought|substituted|unavailable [cost] [note].',
        );
      }
      let costPesewas: number | undefined;
      let noteWords = more;
      const [first, ...after] = more;
      // The next word is taken as a cost if it holds only digits, points, commas and hyphens.
      // '12.50' is a cost and '2kg' starts the note; '12,50' looks like a cost but fails the
      // conversion, so it is reported instead of slipping into the note. A note that begins with a
      // bare number must therefore follow a cost. An unavailable line has no cost, so all its
      // words are the note.
      if (outcome !== 'UNAVAILABLE' && first !== undefined && /^[\d.,-]+$/.test(first)) {
        costPesewas = cedisToPesewas(first);
        if (costPesewas === undefined) {
          throw new UsageError(
            `The cost "${first}" is not an amount in cedis; write it like 12.50.`,
          );
        }
        // The cost word has been used up and must not appear in the note again.
        noteWords = after;
      }
      // Looked up only after the outcome and cost have been read, so a badly written command ends
      // before the order is fetched.
      const order = await fulfilment.byCode(code);
      const note = noteWords.join(' ').trim();
      // line is passed on as typed, whether number or id. costPesewas stays undefined when no cost
      // was given, and an empty note is sent as null.
      const item = await fulfilment.recordLine(order.id, line, {
        outcome,
        costPesewas,
        note: note === '' ? null : note,
      });
      // Tested against null and not for truth, so a recorded cost of 0 is still printed.
      const cost =
        item.actual_cost_pesewas === null ? '' : ` for ${formatPesewas(item.actual_cost_pesewas)}`;
      out(`Order #${order.code}: ${item.custom_name ?? item.name} is ${outcome}${cost}.`);
      return 0;
    }

    case 'order-cancel': {
      const [code, ...words] = rest;
      if (!code) throw new UsageError('Write: order-cancel <code> [reason].');
      const order = await fulfilment.byCode(code);
      const reason = words.join(' ').trim();
      // A cancellation always carries a reason: the standard text stands in when none was typed.
      await fulfilment.cancel(order.id, reason === '' ? 'Cancelled by Marketbee' : reason);
      // Read again because the first copy holds the state from before the cancellation, and only
      // the new status tells whether a payment is being refunded.
      const after = await fulfilment.byCode(code);
      out(
        after.status === 'REFUNDED'
          ? `Order #${order.code} is cancelled; its payment is being refunded.`
          : `Order #${order.code} is cancelled.`,
      );
      return 0;
    }

    // runOps sends only the five commands above, so this catches one that is added there without a
    // case here.
    default:
      throw new UsageError(`"${command}" is not a command.`);
  }
}

/** One review on one line: id, stars, what is public, the photo's state, who and what. */
function reviewLine(r: Selectable<ReviewsTable>): string {
  // Hidden is tested first, so a hidden review shows as hidden even if it is still marked as
  // featured. The three words are filled to nine characters to keep the columns aligned.
  const shown =
    r.is_published !== 1 ? 'hidden   ' : r.is_featured === 1 ? 'featured ' : 'published';
  // 'photo held' means that the review has a photo which is not yet approved.
  const photo =
    r.photo_url === null ? 'no photo' : r.photo_approved === 1 ? 'photo shown' : 'photo held';
  const who = r.area ? `${r.display_name}, ${r.area}` : r.display_name;
  // Runs of white space, line breaks included, become one space so that a comment of several
  // paragraphs stays on one line; it is then cut to 80 characters.
  const words = r.comment === null ? '' : `  "${r.comment.replace(/\s+/g, ' ').slice(0, 80)}"`;
  // The photo's address is added on a second line only while the photo is held, which is when the
  // operator has to look at it before deciding.
  return `${r.id}  ${r.stars}★  ${shown}  ${photo.padEnd(11)}  ${r.created_at}  ${who}${words}${
    r.photo_url !== null && r.photo_approved !== 1 ? `\n    photo: ${r.photo_url}` : ''
  }`;
}

/**
 * Requires exactly one argument. form is the correct way to write the command and goes into the
 * error message, so each caller passes its own.
 */
function oneId(rest: readonly string[], form: string): string {
  const [id, ...extra] = rest;
  if (!id || extra.length > 0) throw new UsageError(`Write: ${form}.`);
  return id;
}

/**
 * Shared by approval and rejection. When sending failed, the decision is already made, so the line
 * asks the operator to pass it on.
 */
function smsLine(decision: Decision): string {
  return decision.smsSent
    ? `Sent the SMS to ${decision.application.phone}.`
    : `The SMS to ${decision.application.phone} could not be sent; tell them another way.`;
}

/**
 * Reads a column that holds a JSON array as text: '["a","b"]' gives 'a, b' and '[]' gives
 * '(none)'. Null gives an empty string, which describeApplication drops, so an unanswered question
 * and an empty answer look different.
 */
function list(json: string | null): string {
  if (json === null) return '';
  const items = JSON.parse(json) as unknown;
  return Array.isArray(items) && items.length > 0 ? items.join(', ') : '(none)';
}

/** One application as an operator reads it; photos as addresses to open. */
function describeApplication(a: ApplicationsTable): string[] {
  // Null or an empty string leaves a line out, while '(none)' keeps it. Fields of the other role
  // are therefore null, but a rider without a vehicle photo still gets a line that says so. The
  // emergency contact joins whichever of name and phone is present.
  const lines: [string, string | null][] = [
    ['id', a.id],
    ['role', a.role],
    ['status', a.status],
    ['applied', a.created_at],
    ['name', a.name],
    ['phone', a.phone],
    ['email', a.email],
    ['Ghana Card', a.ghana_card_number],
    ['Ghana Card photo', a.id_photo_url ?? '(none)'],
    ['markets', a.role === 'SHOPPER' ? list(a.market_ids) : null],
    ['experience', a.experience],
    ['vehicle', a.vehicle],
    ['plate', a.plate],
    ['vehicle photo', a.role === 'RIDER' ? (a.vehicle_photo_url ?? '(none)') : null],
    ['coverage areas', a.role === 'RIDER' ? list(a.coverage_areas) : null],
    [
      'emergency contact',
      [a.emergency_contact_name, a.emergency_contact_phone].filter(Boolean).join(', ') || null,
    ],
    ['Mobile Money', `${a.momo_number} (${a.momo_provider})`],
    ['decided', a.decided_at],
    ['reason', a.reject_reason],
    ['account', a.user_id],
  ];
  return lines.filter(([, v]) => v !== null && v !== '').map(([k, v]) => `${k}: ${v}`);
}

/**
 * Collects bytes until the input ends and decodes them once. Decoding each chunk by itself would
 * damage a character whose bytes are split between two chunks.
 */
async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

async function main(): Promise<void> {
  let config;
  try {
    // Runs before the database is opened, so leaving through process.exit here skips no cleanup.
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
  const database = await openConfiguredDatabase(config);
  // Warnings go to standard error, so standard output holds only the results and can be piped to
  // another program.
  const warn = (details: object, message: string) =>
    process.stderr.write(`${message}: ${JSON.stringify(details)}\n`);
  try {
    // Sets exitCode instead of calling process.exit, which would end the process before the
    // database is closed and might cut off output still being written. slice(2) drops the paths of
    // Node and of the script.
    process.exitCode = await runOps(process.argv.slice(2), {
      database,
      // Local mode prints the messages here; the server's outbox is another process's.
      sms: config.localStubs ? new ConsoleSms(new Outbox(systemClock)) : new NoSmsProvider(),
      paymentGateway: () =>
        configuredPaymentGateway(config, { db: database.db, clock: systemClock, log: { warn } })
          .gateway,
      warn,
      // Opened on the same database handle; runOrderCommand closes the bus before the handle
      // itself is closed below.
      eventBus: () => openEventBus(database),
      publicBase: config.publicUrl ?? `http://127.0.0.1:${config.port}`,
      out: (line) => process.stdout.write(`${line}\n`),
    });
  } finally {
    // Runs after success and failure alike. An error from runOps goes on to the handler below once
    // the database is closed.
    await database.close();
  }
}

// True only when this module is the script Node was started with, so importing runOps or
// cedisToPesewas does not run a command. resolve makes a relative script path absolute for the
// comparison.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The last stop for errors that runOps passed on: the operator sees the message without a stack
  // trace, and the status is 1.
  main().catch((error: unknown) => {
    process.stderr.write(
      `The command failed: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
