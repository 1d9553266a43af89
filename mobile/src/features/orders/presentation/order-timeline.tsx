/*
 * Draws how far an order has come, as a column of marks joined by connectors. The status becomes
 * an index into the fixed list of steps, and each step's state follows from its place before, at
 * or after that index. A cancelled or refunded order has no such place and gets a single line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { ORDER_TIMELINE, orderStatusLabels } from '../domain/order-status';
import { timelineIndex } from './order-actions';

/**
 * Decides the mark, the label's style and the connector's colour, and is also part of the label's
 * test id and of the text read out.
 */
export type StepState = 'done' | 'current' | 'todo';

/** The seven steps of a normal order, or one line for a cancelled or refunded one. */
export function OrderTimeline({ status }: { status: string }) {
  // Has to come before the index is looked up: timelineIndex turns a code outside the steps into
  // 0, which would draw an ended order as one that has just begun.
  if (status === 'CANCELLED' || status === 'REFUNDED') {
    return (
      <View style={styles.ended} testID="order-timeline-ended">
        <Ionicons name="close-circle" size={22} color={AppColors.red} />
        <Text style={styles.endedText}>{orderStatusLabels[status].step}</Text>
      </View>
    );
  }
  // A status that the list does not know gives 0, so the first step is drawn as the current one
  // and nothing as done.
  const current = timelineIndex(status, ORDER_TIMELINE);
  return (
    <View style={styles.timeline} testID="order-timeline">
      {ORDER_TIMELINE.map((code, i) => {
        const state: StepState = i < current ? 'done' : i === current ? 'current' : 'todo';
        // A connector leads down to the next step, so the last one has none.
        const last = i === ORDER_TIMELINE.length - 1;
        // The state is spoken along with the step's name, because on screen only the mark, the
        // colour and the weight of the text show it.
        return (
          <View
            key={code}
            style={styles.step}
            accessibilityLabel={`${orderStatusLabels[code].step}, ${state}`}
            testID={`timeline-step-${code}`}
          >
            <View style={styles.rail}>
              <StepMark state={state} />
              {!last && (
                <View
                  style={[styles.connector, state === 'done' && styles.connectorDone]}
                  testID={`timeline-connector-${code}`}
                />
              )}
            </View>
            <Text
              style={[
                styles.label,
                state === 'current' && styles.labelCurrent,
                state === 'todo' && styles.labelTodo,
              ]}
              testID={`timeline-label-${code}-${state}`}
            >
              {orderStatusLabels[code].step}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The circle of one step: a tick when done, a thick pale ring around green when current, an empty
 * grey ring when still to come.
 */
function StepMark({ state }: { state: StepState }) {
  if (state === 'done') {
    return (
      <View style={[styles.mark, styles.markDone]}>
        <Ionicons name="checkmark" size={14} color={AppColors.white} />
      </View>
    );
  }
  return <View style={[styles.mark, state === 'current' ? styles.markCurrent : styles.markTodo]} />;
}

/**
 * One size for the circle, the rail's width and the label's line height, which keeps the first
 * line of a label level with its mark. Half of it, 11, makes the square a circle.
 */
const MARK = 22;

/**
 * A connector is grey unless its step is done, so the green line ends at the current mark and the
 * way onward stays grey.
 */
const styles = StyleSheet.create({
  timeline: { paddingVertical: 4 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rail: { alignItems: 'center', width: MARK },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDone: { backgroundColor: AppColors.brandGreen },
  markCurrent: {
    backgroundColor: AppColors.brandGreen,
    borderWidth: 4,
    borderColor: AppColors.lightGreenBorder,
  },
  markTodo: { borderWidth: 2, borderColor: AppColors.border, backgroundColor: AppColors.white },
  connector: { width: 2, height: 18, backgroundColor: AppColors.border },
  connectorDone: { backgroundColor: AppColors.brandGreen },
  label: { ...AppTypography.textTheme.bodyMedium, color: AppColors.darkText, lineHeight: MARK },
  labelCurrent: { fontFamily: AppFonts.interBold },
  labelTodo: { color: AppColors.secondaryText },
  ended: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  endedText: { ...AppTypography.textTheme.titleMedium, color: AppColors.darkText },
});
