import { Platform, type ViewStyle } from 'react-native';

/**
 * A CSS gradient as a view's background. The browser takes the CSS property; native views
 * take React Native's own name for it. `fallback` shows where gradients are not drawn.
 */
export function gradientBackground(image: string, fallback?: string): ViewStyle {
  const layer =
    Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image };
  return { ...(fallback != null && { backgroundColor: fallback }), ...(layer as ViewStyle) };
}
