import { RecordFormatError } from '@/core/json/record-format-error';

/** The format error a read throws; fails the test when the read succeeds. */
export function formatErrorOf(read: () => unknown): RecordFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordFormatError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}
