/*
 * Supplies the groups of inputs from which the shopper and rider application forms are built. The
 * components keep no state: values come from `form`, and each edit calls `update` with an object
 * holding just the changed key. Nothing is validated here; the step and submit rules live with the
 * form's domain code, which also trims most text when it builds the request body.
 */
import { View } from 'react-native';
import { AppTextField } from '@/core/widgets/app-text-field';
import { PhoneField } from '@/features/auth/presentation/phone-field';
import { formatGhanaCard } from '../domain/ghana-card';
import { formStyles, ProviderChips, type StepProps } from './application-form';
import { PhotoUploadTile } from './photo-upload-tile';

/** Step 0 of both forms. */
export function DetailsFields({ form, update }: StepProps) {
  // Name, phone and password are checked before this step may be left; the email is not, and a
  // blank one is left out of the body. The password is neither trimmed here nor later, so spaces
  // count towards its eight characters.
  return (
    <>
      <AppTextField
        label="Full name"
        value={form.name}
        onChangeText={(name) => update({ name })}
        autoComplete="name"
        autoCapitalize="words"
        style={formStyles.field}
        testID="field-name"
      />
      <View style={formStyles.field}>
        <PhoneField
          label="Phone number"
          value={form.phone}
          onChangeText={(phone) => update({ phone })}
          testID="field-phone"
        />
      </View>
      <AppTextField
        label="Email (optional)"
        value={form.email}
        onChangeText={(email) => update({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        style={formStyles.field}
        testID="field-email"
      />
      <AppTextField
        label="Password (min 8)"
        value={form.password}
        onChangeText={(password) => update({ password })}
        hidden
        autoComplete="new-password"
        style={formStyles.field}
        testID="field-password"
      />
    </>
  );
}

/** The Ghana Card number and its photo, asked of riders and shoppers alike. */
export function IdentityFields({ form, update }: StepProps) {
  // The filter reshapes the number: "gha1234567890" becomes "GHA-123456789-0", the full 15
  // characters. The step rule asks for at least 12.
  return (
    <>
      <AppTextField
        label="Ghana Card number"
        hint="GHA-XXXXXXXXX-X"
        value={form.ghanaCardNumber}
        onChangeText={(ghanaCardNumber) => update({ ghanaCardNumber })}
        inputFilters={[formatGhanaCard]}
        autoCapitalize="characters"
        style={formStyles.field}
        testID="field-card"
      />
      <PhotoUploadTile
        label="Ghana Card photo"
        url={form.idPhotoUrl}
        onChange={(idPhotoUrl) => update({ idPhotoUrl })}
        testID="photo-id"
      />
    </>
  );
}

/**
 * Both inputs are optional: no rule checks them, and blank ones are left out of the request.
 */
export function EmergencyFields({ form, update }: StepProps) {
  return (
    <>
      <AppTextField
        label="Emergency contact name (optional)"
        value={form.emergencyContactName}
        onChangeText={(emergencyContactName) => update({ emergencyContactName })}
        autoCapitalize="words"
        style={formStyles.field}
        testID="field-emergency-name"
      />
      <View style={formStyles.field}>
        <PhoneField
          label="Emergency contact phone (optional)"
          value={form.emergencyContactPhone}
          onChangeText={(emergencyContactPhone) => update({ emergencyContactPhone })}
          testID="field-emergency-phone"
        />
      </View>
    </>
  );
}

/** Where payouts go: the Mobile Money number and its provider. */
export function PayoutFields(props: StepProps) {
  // `props` is kept whole because `ProviderChips` takes the same ones. The number must have nine
  // national digits at submission and is sent with a 0 in front.
  const { form, update } = props;
  return (
    <>
      <View style={formStyles.field}>
        <PhoneField
          label="Mobile Money number"
          value={form.momoNumber}
          onChangeText={(momoNumber) => update({ momoNumber })}
          testID="field-momo"
        />
      </View>
      <ProviderChips {...props} />
    </>
  );
}
