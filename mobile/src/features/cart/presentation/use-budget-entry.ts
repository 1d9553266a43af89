import { useState } from 'react';
import { amountFilter, amountText, readAmount } from './amount-input';

export interface BudgetEntryOptions {
  /** Starts with an empty field rather than "0" when the budget is 0. */
  blankAtZero?: boolean;
  /** Runs when the customer picks an amount or types one that reads (to clear a refusal). */
  onEntered?: () => void;
}

export interface BudgetEntry {
  /** The last amount picked or typed that read as one. */
  budget: number;
  /** The field's text. */
  text: string;
  /** What the text reads as now; undefined for "", "1.2.3" and the like. */
  typed: number | undefined;
  /** The field's change handler: digits and points only; an amount that reads is taken. */
  changeText: (text: string) => void;
  /** A preset chosen: the budget and the field both follow. */
  pick: (amount: number) => void;
  /** The same as `pick` for a budget the sheet sets itself, which is not the customer's entry. */
  set: (amount: number) => void;
}

/** A budget entered by preset chips and a typed amount, shared by the budget sheets. */
export function useBudgetEntry(start: number, options: BudgetEntryOptions = {}): BudgetEntry {
  const { blankAtZero = false, onEntered } = options;
  const [budget, setBudget] = useState(start);
  const [text, setText] = useState(() => (blankAtZero && start <= 0 ? '' : amountText(start)));

  const set = (amount: number) => {
    setBudget(amount);
    setText(amountText(amount));
  };

  const pick = (amount: number) => {
    set(amount);
    onEntered?.();
  };

  const changeText = (typedText: string) => {
    const next = amountFilter(typedText);
    setText(next);
    const amount = readAmount(next);
    if (amount === undefined) return;
    setBudget(amount);
    onEntered?.();
  };

  return { budget, text, typed: readAmount(text), changeText, pick, set };
}
