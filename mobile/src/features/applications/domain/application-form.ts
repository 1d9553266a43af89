import { Phone } from '@/core/format/phone';

/** The stored Mobile Money provider values, with the names people know them by. */
export const MOMO_PROVIDERS = [
  { value: 'MTN', label: 'MTN' },
  { value: 'VODAFONE', label: 'Telecel' },
  { value: 'AIRTELTIGO', label: 'AirtelTigo' },
] as const;
export type MomoProvider = (typeof MOMO_PROVIDERS)[number]['value'];

export const VEHICLE_TYPES = ['Motorbike', 'Bicycle', 'Car', 'Tricycle'] as const;

export const COVERAGE_AREAS = [
  'Accra Central',
  'East Legon',
  'Spintex',
  'Tema',
  'Madina',
  'Adenta',
  'Dansoman',
  'Achimota',
  'Kaneshie',
  'Osu',
  'Teshie',
  'Nungua',
  'Kasoa',
  'Weija',
] as const;

export type ApplicationRole = 'shopper' | 'rider';

/** Every input of both forms; each screen uses its own part. */
export interface ApplicationInputs {
  readonly name: string;
  /** The phone field's national digits. */
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly ghanaCardNumber: string;
  readonly idPhotoUrl: string | null;
  readonly emergencyContactName: string;
  readonly emergencyContactPhone: string;
  readonly momoNumber: string;
  readonly momoProvider: MomoProvider;
  readonly agreed: boolean;
  // Shopper
  readonly marketIds: readonly string[];
  readonly experience: string;
  // Rider
  readonly vehicle: string | null;
  readonly plate: string;
  readonly vehiclePhotoUrl: string | null;
  readonly coverageAreas: readonly string[];
}

export const emptyApplicationInputs: ApplicationInputs = {
  name: '',
  phone: '',
  email: '',
  password: '',
  ghanaCardNumber: '',
  idPhotoUrl: null,
  emergencyContactName: '',
  emergencyContactPhone: '',
  momoNumber: '',
  momoProvider: 'MTN',
  agreed: false,
  marketIds: [],
  experience: '',
  vehicle: null,
  plate: '',
  vehiclePhotoUrl: null,
  coverageAreas: [],
};

/** The first rule a step breaks, as the sentence shown; null when the step may be left. */
export function stepProblem(
  role: ApplicationRole,
  step: number,
  form: ApplicationInputs,
): string | null {
  switch (step) {
    case 0:
      if (form.name.trim() === '') return 'Enter your full name.';
      if (!Phone.isValidGh(form.phone)) return 'Enter a valid Ghana number.';
      if (form.password.length < 8) return 'Password must be at least 8 characters.';
      return null;
    case 1:
      if (role === 'shopper') {
        return form.marketIds.length === 0 ? 'Select at least one market you can shop.' : null;
      }
      if (form.vehicle == null) return 'Select your vehicle type.';
      if (form.plate.trim() === '') return 'Enter your license plate.';
      return null;
    case 2:
      return form.ghanaCardNumber.trim().length < 12 ? 'Enter your Ghana Card number.' : null;
    default:
      return null;
  }
}

/** What stops the last step from being sent; null when it may go. */
export function submitProblem(role: ApplicationRole, form: ApplicationInputs): string | null {
  if (!form.agreed) return `Please accept the ${role} agreement.`;
  if (Phone.national(form.momoNumber).length !== 9) return 'Enter a valid MoMo number.';
  return null;
}

type Body = Record<string, string | readonly string[]>;

/** Sets `key` only when the value is not empty: optional members are left out. */
function optional(body: Body, key: string, value: string | null): void {
  if (value != null && value !== '') body[key] = value;
}

function momoNumber(form: ApplicationInputs): string {
  return `0${Phone.national(form.momoNumber)}`;
}

function emergencyPhone(form: ApplicationInputs): string | null {
  return form.emergencyContactPhone.trim() === '' ? null : Phone.toE164(form.emergencyContactPhone);
}

/** POST "/apply/shopper"'s body, keys in the order the backend documents them. */
export function shopperBody(form: ApplicationInputs): Body {
  const body: Body = { name: form.name.trim(), phone: Phone.toE164(form.phone) };
  optional(body, 'email', form.email.trim());
  body.password = form.password;
  body.marketIds = [...form.marketIds];
  optional(body, 'experience', form.experience.trim());
  body.ghanaCardNumber = form.ghanaCardNumber.trim();
  optional(body, 'idPhotoUrl', form.idPhotoUrl);
  optional(body, 'emergencyContactName', form.emergencyContactName.trim());
  optional(body, 'emergencyContactPhone', emergencyPhone(form));
  body.momoNumber = momoNumber(form);
  body.momoProvider = form.momoProvider;
  return body;
}

/** POST "/apply/rider"'s body. */
export function riderBody(form: ApplicationInputs): Body {
  const body: Body = { name: form.name.trim(), phone: Phone.toE164(form.phone) };
  optional(body, 'email', form.email.trim());
  body.password = form.password;
  body.vehicle = form.vehicle ?? '';
  body.plate = form.plate.trim();
  body.ghanaCardNumber = form.ghanaCardNumber.trim();
  optional(body, 'idPhotoUrl', form.idPhotoUrl);
  optional(body, 'vehiclePhotoUrl', form.vehiclePhotoUrl);
  optional(body, 'emergencyContactName', form.emergencyContactName.trim());
  optional(body, 'emergencyContactPhone', emergencyPhone(form));
  body.momoNumber = momoNumber(form);
  body.momoProvider = form.momoProvider;
  body.coverageAreas = [...form.coverageAreas];
  return body;
}

/** Adds `item` to the chosen ones, or takes it out; the order of choosing is kept. */
export function toggled(chosen: readonly string[], item: string): string[] {
  return chosen.includes(item) ? chosen.filter((c) => c !== item) : [...chosen, item];
}
