import { createStore } from 'zustand/vanilla';
import { AsyncValue } from '@/core/container/async-value';
import type { ReadonlyStore } from '@/core/container/readonly-store';
import type { PasswordReset, Registration } from '../data/auth-api';
import type { AuthRepository } from '../data/auth-repository';
import type { AuthUser } from '../domain/auth-user';
import { signedInUser } from './signed-in';

/** The signed-in state: loading, a user, no user (a guest), or an error (counts as a guest). */
export type AuthState = AsyncValue<AuthUser | null>;

/** What the controller uses of the repository; screen tests hand in a stand-in. */
export type AuthOperations = Pick<AuthRepository, keyof AuthRepository>;

/** Told the new user (null for nobody) and the one before. */
export type UserChangeListener = (user: AuthUser | null, previous: AuthUser | null) => void;

/**
 * Who is signed in, for the whole app. The three sign-ins never throw: their failure is the
 * error state, which the screens show. The code requests and the reset throw to their caller.
 */
export class AuthController {
  /**
   * The signed-in state; every change is seen by the redirect and the splash. Reading it the
   * first time loads the user of the stored session.
   */
  readonly store: ReadonlyStore<AuthState>;

  private readonly _state = createStore<AuthState>(() => AsyncValue.loading());
  private _started = false;
  /** Raised by every operation that sets the state; a superseded operation's result is dropped. */
  private _latest = 0;

  constructor(private readonly _repository: AuthOperations) {
    const state = this._state;
    this.store = {
      getState: () => {
        this._restore();
        return state.getState();
      },
      getInitialState: state.getInitialState,
      subscribe: (listener) => {
        this._restore();
        return state.subscribe(listener);
      },
    };
  }

  loginWithPassword(identifier: string, password: string): Promise<void> {
    return this._signIn(() => this._repository.loginWithPassword(identifier, password));
  }

  loginWithOtp(phone: string, code: string): Promise<void> {
    return this._signIn(() => this._repository.loginWithOtp(phone, code));
  }

  register(registration: Registration): Promise<void> {
    return this._signIn(() => this._repository.register(registration));
  }

  /** Loads the user again; the current value stays until the answer replaces it. */
  reload(): Promise<void> {
    return this._settle(this._turn(), () => this._repository.currentUser());
  }

  /** Ends the session; never fails and always ends with no user. */
  async logout(): Promise<void> {
    const turn = this._turn();
    try {
      await this._repository.logout();
    } catch {
      // Whatever failed, the person asked to be signed out.
    }
    this._apply(turn, AsyncValue.data(null));
  }

  requestLoginOtp(phone: string): Promise<void> {
    return this._repository.requestLoginOtp(phone);
  }

  registerRequestOtp(phone: string): Promise<void> {
    return this._repository.registerRequestOtp(phone);
  }

  requestResetOtp(phone: string): Promise<void> {
    return this._repository.requestResetOtp(phone);
  }

  resetPassword(reset: PasswordReset): Promise<void> {
    return this._repository.resetPassword(reset);
  }

  /**
   * Calls `listener` whenever the signed-in user becomes another user or nobody (an error
   * counts as nobody; loading is no change). Watching does not load the user by itself.
   */
  watchUser(listener: UserChangeListener): () => void {
    let current = signedInUser(this._state.getState());
    return this._state.subscribe((state) => {
      if (state.status === 'loading') return;
      const next = signedInUser(state);
      const previous = current;
      current = next;
      if (next?.id !== previous?.id) listener(next, previous);
    });
  }

  private _restore(): void {
    if (this._started) return;
    void this._settle(this._turn(), () => this._repository.currentUser());
  }

  /** Starts an operation that will set the state; any earlier one no longer may. */
  private _turn(): number {
    // Any operation settles the state, so a first read after it must not restore.
    this._started = true;
    this._latest += 1;
    return this._latest;
  }

  private async _signIn(run: () => Promise<AuthUser>): Promise<void> {
    const turn = this._turn();
    this._state.setState(AsyncValue.loading(), true);
    await this._settle(turn, run);
  }

  private async _settle(turn: number, run: () => Promise<AuthUser | null>): Promise<void> {
    let next: AuthState;
    try {
      next = AsyncValue.data(await run());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    this._apply(turn, next);
  }

  private _apply(turn: number, next: AuthState): void {
    if (turn === this._latest) this._state.setState(next, true);
  }
}
