/*
 * Supplies the shopper's side of the shared application form: four step titles and the inputs
 * below them. ApplicationForm passes the step index, the answers and update to ShopperStep, which
 * chooses the inputs; checking and sending stay with the form.
 */
import { AppTextField } from '@/core/widgets/app-text-field';
import { toggled } from '../domain/application-form';
import { AgreementBox, ApplicationForm, formStyles, type StepProps } from './application-form';
import { DetailsFields, EmergencyFields, IdentityFields, PayoutFields } from './application-fields';
import { MarketPicker } from './market-picker';

/**
 * Read by step index, so the order has to follow the cases of ShopperStep.
 */
const STEPS = [
  { title: 'Your details', subtitle: 'Create your shopper account.' },
  { title: 'Where you shop', subtitle: 'Pick the markets you can shop at.' },
  { title: 'ID & safety', subtitle: 'Verify your identity for trust & safety.' },
  { title: 'Get paid', subtitle: 'Add your Mobile Money for weekly payouts.' },
] as const;

function ShopperStep({ step, ...props }: StepProps & { readonly step: number }) {
  const { form, update } = props;
  switch (step) {
    case 0:
      return <DetailsFields {...props} />;
    // MarketPicker reports only the tapped id; the new list is worked out here and replaces
    // marketIds as a whole.
    case 1:
      return (
        <>
          <MarketPicker
            chosen={form.marketIds}
            onToggle={(id) => update({ marketIds: toggled(form.marketIds, id) })}
          />
          <AppTextField
            label="Shopping experience (optional)"
            value={form.experience}
            onChangeText={(experience) => update({ experience })}
            style={formStyles.field}
            testID="field-experience"
          />
        </>
      );
    // Emergency fields are asked for here, whereas the rider has them on the last step. Step
    // checks depend on role and index, so moving a group means looking at stepProblem too.
    case 2:
      return (
        <>
          <IdentityFields {...props} />
          <EmergencyFields {...props} />
        </>
      );
    // Index 3 ends here: payout first, then the agreement next to the submit button.
    default:
      return (
        <>
          <PayoutFields {...props} />
          <AgreementBox
            {...props}
            text="I agree to the Marketbee shopper agreement and code of conduct."
          />
        </>
      );
  }
}

export function BecomeShopperScreen() {
  return (
    <ApplicationForm
      role="shopper"
      title="Become a shopper"
      steps={STEPS}
      renderStep={(step, props) => <ShopperStep step={step} {...props} />}
      testID="screen-BecomeShopperScreen"
    />
  );
}
