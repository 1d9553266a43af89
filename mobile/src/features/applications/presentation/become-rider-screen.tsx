/*
 * Supplies the rider's side of the shared application form: the titles of the four steps and the
 * inputs for each. ApplicationForm keeps the answers and the step index and calls back with both;
 * RiderStep turns the index into inputs, which report through update. Nothing is stored, checked
 * or sent here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppTextField } from '@/core/widgets/app-text-field';
import { ChipWrap, ChoiceChip } from '@/features/cart/presentation/choice-chip';
import { AppTypography } from '@/theme/app-typography';
import { COVERAGE_AREAS, toggled, VEHICLE_TYPES } from '../domain/application-form';
import { AgreementBox, ApplicationForm, formStyles, type StepProps } from './application-form';
import { DetailsFields, EmergencyFields, IdentityFields, PayoutFields } from './application-fields';
import { PhotoUploadTile } from './photo-upload-tile';

/**
 * The position is the step index, so this order has to match the cases of RiderStep. Moving an
 * entry alone would put a title above the wrong inputs.
 */
const STEPS = [
  { title: 'Your details', subtitle: 'Create your rider account.' },
  { title: 'Your vehicle', subtitle: 'Tell us what you ride and where you cover.' },
  { title: 'ID & photos', subtitle: 'Verify your identity and vehicle.' },
  { title: 'Get paid', subtitle: 'Add your Mobile Money for delivery payouts.' },
] as const;

/**
 * Takes step out of the props so that the rest, form and update, can be spread unchanged into the
 * shared field groups.
 */
function RiderStep({ step, ...props }: StepProps & { readonly step: number }) {
  const { form, update } = props;
  switch (step) {
    case 0:
      return <DetailsFields {...props} />;
    // Vehicle holds one value, so a tap replaces it, while coverage areas form a list that toggled
    // rebuilds for each tap. Both store the text shown on the chip. On the plate, autoCapitalize
    // only asks the keyboard for capitals; the filter does the conversion, turning "gt-1234-24"
    // into "GT-1234-24".
    case 1:
      return (
        <>
          <View style={styles.block}>
            <Text style={styles.label}>Vehicle type</Text>
            <ChipWrap accessibilityLabel="Vehicle type">
              {VEHICLE_TYPES.map((v) => (
                <ChoiceChip
                  key={v}
                  label={v}
                  selected={form.vehicle === v}
                  onPress={() => update({ vehicle: v })}
                  testID={`vehicle-${v}`}
                />
              ))}
            </ChipWrap>
          </View>
          <AppTextField
            label="License plate"
            hint="GT-1234-24"
            value={form.plate}
            onChangeText={(plate) => update({ plate })}
            inputFilters={[(t) => t.toUpperCase()]}
            autoCapitalize="characters"
            style={formStyles.field}
            testID="field-plate"
          />
          <View style={styles.block}>
            <Text style={styles.label}>Areas you can cover (optional)</Text>
            <ChipWrap accessibilityLabel="Areas you can cover">
              {COVERAGE_AREAS.map((area) => (
                <ChoiceChip
                  key={area}
                  label={area}
                  selected={form.coverageAreas.includes(area)}
                  onPress={() => update({ coverageAreas: toggled(form.coverageAreas, area) })}
                  testID={`area-${area}`}
                />
              ))}
            </ChipWrap>
          </View>
        </>
      );
    // The vehicle photo reaches the form as an address once its upload has ended, or as null when
    // removed. Leaving this step during an upload unmounts the tile, which then drops the result,
    // so the photo has to be picked again.
    case 2:
      return (
        <>
          <IdentityFields {...props} />
          <PhotoUploadTile
            label="Vehicle photo"
            url={form.vehiclePhotoUrl}
            onChange={(vehiclePhotoUrl) => update({ vehiclePhotoUrl })}
            testID="photo-vehicle"
          />
        </>
      );
    // Reached with index 3, the last step. The agreement stands at the end, just before the submit
    // button.
    default:
      return (
        <>
          <PayoutFields {...props} />
          <EmergencyFields {...props} />
          <AgreementBox
            {...props}
            text="I agree to the Marketbee rider agreement and code of conduct."
          />
        </>
      );
  }
}

/**
 * The role given here decides which checks, request body and endpoint the form uses, so it has to
 * agree with the inputs RiderStep offers.
 */
export function BecomeRiderScreen() {
  return (
    <ApplicationForm
      role="rider"
      title="Become a rider"
      steps={STEPS}
      renderStep={(step, props) => <RiderStep step={step} {...props} />}
      testID="screen-BecomeRiderScreen"
    />
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  label: { ...AppTypography.textTheme.labelLarge, marginBottom: 8 },
});
