/*
 * Runs an application from its first question to the finished page for both roles. ApplicationForm
 * owns the one form object and the step index; the role's screen supplies the step titles and a
 * renderStep that draws the inputs. Inputs read the form and send changes back through update, so
 * the data outlives the step that collected it. Continue checks the current step, while the last
 * step's button checks the whole form, sends one request and then swaps the steps for
 * ApplicationSuccess. ProviderChips and AgreementBox are inputs that work on the same StepProps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { StepDots } from '@/core/widgets/step-dots';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { ChipWrap, ChoiceChip } from '@/features/cart/presentation/choice-chip';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import {
  emptyApplicationInputs,
  MOMO_PROVIDERS,
  riderBody,
  shopperBody,
  stepProblem,
  submitProblem,
  type ApplicationInputs,
  type ApplicationRole,
} from '../domain/application-form';
import { ApplicationSuccess } from './application-success';

/**
 * Sets the number of dots and which step submits. Steps count from 0, so indexes 0 to 2 show
 * Continue and index 3 shows Submit application. The steps array and renderStep of each screen
 * have to cover the same four indexes.
 */
export const STEP_COUNT = 4;

export interface FormStep {
  readonly title: string;
  readonly subtitle: string;
}

/** What a step's inputs get: the form so far and a way to change it. */
export interface StepProps {
  readonly form: ApplicationInputs;
  /**
   * Merges shallowly: fields left out keep their value, but a list such as marketIds is replaced,
   * so pass the complete new list.
   */
  readonly update: (changes: Partial<ApplicationInputs>) => void;
}

export interface ApplicationFormProps {
  readonly role: ApplicationRole;
  readonly title: string;
  readonly steps: readonly FormStep[];
  /**
   * Called as a plain function while ApplicationForm renders, so a hook used directly in it would
   * join ApplicationForm's own hooks. Return an element of a component instead, as both screens
   * do.
   */
  readonly renderStep: (step: number, props: StepProps) => ReactNode;
  readonly testID: string;
}

/** The four checked steps of an application, the one request, and the done page. */
export function ApplicationForm({ role, title, steps, renderStep, testID }: ApplicationFormProps) {
  const container = useContainer();
  const insets = useSafeInsets();
  const [step, setStep] = useState(0);
  // Lives here and not in the steps, because a step's inputs unmount when another step is shown.
  // Going back therefore finds the earlier answers still filled in.
  const [form, setForm] = useState<ApplicationInputs>(emptyApplicationInputs);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Lets submit find out, after its await, whether the form is still mounted. The effect sets it
  // to true again because React may run cleanup and effect a second time on the same instance,
  // which would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Merges into the latest state and not the form of the last render, so an update arriving late,
  // such as a finished photo upload, does not undo what was typed meanwhile.
  const update = (changes: Partial<ApplicationInputs>) => setForm((f) => ({ ...f, ...changes }));

  // Checks only the step on screen. With a problem on step 1 the index stays 1 and the message
  // appears; without one it becomes 2. The old message is cleared first, so it cannot follow the
  // applicant to the next step.
  const next = () => {
    setError(null);
    const problem = stepProblem(role, step, form);
    if (problem) setError(problem);
    else setStep((s) => s + 1);
  };

  const submit = async () => {
    if (busy) return;
    // The last step never goes through next, so this is where its inputs are checked, together
    // with those of the steps before it.
    const problem = submitProblem(role, form);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const repository = container.applicationsRepository;
      // The role picks the endpoint and the body builder together; the two must stay paired.
      if (role === 'shopper') await repository.applyShopper(shopperBody(form));
      else await repository.applyRider(riderBody(form));
      // Setting done removes the steps and the footer, so the form cannot be sent again from this
      // page.
      if (shown.current) setDone(true);
    } catch (failure) {
      // Step and form are left as they were, so the applicant can press submit again without
      // retyping.
      if (shown.current) setError(apiErrorMessage(failure));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Undefined if steps has fewer entries than the index reaches, which is why title and subtitle
  // are read with optional chaining.
  const current = steps[step];
  return (
    <View style={styles.page} testID={testID}>
      <Stack.Screen options={pageBarOptions(title)} />
      {done ? (
        <ApplicationSuccess role={role} />
      ) : (
        <>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            testID="application-steps"
          >
            <StepDots count={STEP_COUNT} current={step} />
            <Text style={styles.title} accessibilityRole="header">
              {current?.title}
            </Text>
            <Text style={styles.subtitle}>{current?.subtitle}</Text>
            {renderStep(step, { form, update })}
            {error != null && (
              <Text style={styles.error} accessibilityLiveRegion="polite" testID="form-error">
                {error}
              </Text>
            )}
          </ScrollView>
          <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
            {step > 0 && (
              <SecondaryButton
                label="Back"
                onPress={() => setStep((s) => s - 1)}
                style={styles.back}
                testID="form-back"
              />
            )}
            <PrimaryButton
              label={step < STEP_COUNT - 1 ? 'Continue' : 'Submit application'}
              onPress={step < STEP_COUNT - 1 ? next : () => void submit()}
              busy={busy}
              style={styles.main}
              testID="form-next"
            />
          </View>
        </>
      )}
    </View>
  );
}

/** The Mobile Money provider chips. */
export function ProviderChips({ form, update }: StepProps) {
  // A single choice: a tap overwrites the stored provider, and tapping the selected chip stores
  // the same value again, so a choice can be changed here but not cleared.
  return (
    <View style={styles.block}>
      <Text style={styles.label}>Provider</Text>
      <ChipWrap accessibilityLabel="Provider">
        {MOMO_PROVIDERS.map((p) => (
          <ChoiceChip
            key={p.value}
            label={p.label}
            selected={form.momoProvider === p.value}
            onPress={() => update({ momoProvider: p.value })}
            testID={`provider-${p.value}`}
          />
        ))}
      </ChipWrap>
    </View>
  );
}

/** The agreement box of the last step. */
export function AgreementBox({ form, update, text }: StepProps & { readonly text: string }) {
  // The whole row is the checkbox, text included, so a tap on the sentence toggles it as well.
  return (
    <Pressable
      onPress={() => update({ agreed: !form.agreed })}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: form.agreed }}
      aria-checked={form.agreed}
      accessibilityLabel={text}
      style={styles.agreement}
      testID="agreement"
    >
      <Ionicons
        name={form.agreed ? 'checkbox' : 'square-outline'}
        size={24}
        color={form.agreed ? AppColors.brandGreen : AppColors.secondaryText}
      />
      <Text style={styles.agreementText}>{text}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  field: { marginTop: 14 },
});

/**
 * The footer buttons share the row 1 to 2. On a 400 wide screen, 40 of padding and the gap of 12
 * leave 348: 116 for Back and 232 for the main button. On the first step Back is absent and the
 * main button gets the full 360.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20, paddingBottom: 32 },
  title: { ...AppTypography.textTheme.headlineSmall, marginTop: 20 },
  subtitle: { ...AppTypography.textTheme.bodyMedium, marginTop: 4, marginBottom: 8 },
  error: { ...AppTypography.textTheme.bodyMedium, color: AppColors.red, marginTop: 16 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  back: { flex: 1 },
  main: { flex: 2 },
  block: { marginTop: 16 },
  label: { ...AppTypography.textTheme.labelLarge, marginBottom: 8 },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 20 },
  agreementText: { ...AppTypography.textTheme.bodyMedium, flex: 1 },
});
