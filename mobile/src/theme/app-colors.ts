/** The brand palette. Other features use these where a colour carries meaning. */
export const AppColors = {
  // Deep enough for white text on it (and it on white) to read at 4.5:1 in daylight.
  brandGreen: '#15803D',
  darkGreen: '#166534',
  brightGreen: '#22C55E',
  paleGreen: '#F0FDF4',
  lightGreenBorder: '#BBF7D0',
  red: '#DC2626',
  amber: '#F59E0B',
  darkText: '#111827',
  bodyText: '#374151',
  // Reads at 4.5:1 on the lightest greys as well as on white.
  secondaryText: '#5F6673',
  border: '#E5E7EB',
  fieldFill: '#F9FAFB',
  mutedIcon: '#9CA3AF',
  imagePlaceholder: '#F3F4F6',
  white: '#FFFFFF',
  scrim: 'rgba(17, 24, 39, 0.45)',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
