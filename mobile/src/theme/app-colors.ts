/** The brand palette. Other features use these where a colour carries meaning. */
export const AppColors = {
  brandGreen: '#16A34A',
  darkGreen: '#15803D',
  brightGreen: '#22C55E',
  paleGreen: '#F0FDF4',
  lightGreenBorder: '#BBF7D0',
  red: '#DC2626',
  amber: '#F59E0B',
  darkText: '#111827',
  bodyText: '#374151',
  secondaryText: '#6B7280',
  border: '#E5E7EB',
  fieldFill: '#F9FAFB',
  mutedIcon: '#9CA3AF',
  imagePlaceholder: '#F3F4F6',
  white: '#FFFFFF',
  scrim: 'rgba(17, 24, 39, 0.45)',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
