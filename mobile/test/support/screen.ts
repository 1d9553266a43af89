import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Answer } from './test-server';

/** An answer the test gives when it chooses, to look at the screen while the request runs. */
export function heldAnswer(): { reply: () => Promise<Answer>; release: (answer: Answer) => void } {
  let release: (answer: Answer) => void = () => {};
  const pending = new Promise<Answer>((resolve) => (release = resolve));
  return { reply: () => pending, release: (answer) => release(answer) };
}

/** The brief message shown now, once there is one. */
export async function briefMessage(): Promise<string> {
  const message = await screen.findByTestId('snackbar-message');
  return String(message.props.children);
}

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Lets fake time pass, with what it triggers. */
export const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
