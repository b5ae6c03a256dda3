import { action, makeObservable, observable } from 'mobx';
import { useEffect, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { clock, type Cancellable } from '../../kit/clock';
import { useController } from '../../kit/navigation/route_scope';

const countdownSeconds = 60;
const tickMs = 1000;
export const maxResends = 3;

/**
 * The resend rule of the code pages (sign-up and recovery): a 60-second countdown, then "Resend",
 * at most three codes sent again from one page. The countdown lives as long as
 * the page; a request still out when the page closes changes nothing on it.
 */
export class ResendCountdown {
  secondsLeft = countdownSeconds;
  canResend = false;
  resendCount = 0;
  readonly maxResends = maxResends;
  private timer: Cancellable | null = null;
  private open = false;

  constructor(
    /** Asks the backend for a new code; fails when it was not sent. */
    private readonly send: () => Promise<unknown>,
    /** The words of the "Code Resent" toast. */
    private readonly sentMessage: string,
    /** Whether a request of the account screens is running. */
    private readonly busy: () => boolean,
  ) {
    makeObservable<ResendCountdown, 'tick' | 'countResend'>(this, {
      secondsLeft: observable,
      canResend: observable,
      resendCount: observable,
      start: action,
      tick: action,
      countResend: action,
    });
  }

  get limitReached(): boolean {
    return this.resendCount >= this.maxResends;
  }

  /** Counts from 60 down to 0 seconds; "Resend" is offered at the tick after 0. */
  start(): void {
    this.open = true;
    this.secondsLeft = countdownSeconds;
    this.canResend = false;
    this.stopTimer();
    this.timer = clock.every(tickMs, () => this.tick());
  }

  /** The page has closed: no tick runs afterwards and late answers show nothing. */
  close(): void {
    this.open = false;
    this.stopTimer();
  }

  /** Sends a new code unless a request of the account screens is running or the limit is reached. */
  async resend(): Promise<void> {
    if (this.busy() || this.limitReached) return;
    try {
      await this.send();
    } catch (error) {
      if (this.open) AppMessenger.showError(error);
      return;
    }
    if (!this.open) return;
    this.countResend();
    AppMessenger.showSuccess(this.sentMessage, 'Code Resent');
    this.start();
  }

  private countResend(): void {
    this.resendCount += 1;
  }

  private tick(): void {
    if (this.secondsLeft !== 0) {
      this.secondsLeft -= 1;
      return;
    }
    this.canResend = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

/** A countdown started when the page opens and stopped when it closes. */
export function useResendCountdown(send: () => Promise<unknown>, sentMessage: string): ResendCountdown {
  const auth = useController(AuthController);
  const [countdown] = useState(() => new ResendCountdown(send, sentMessage, () => auth.isLoading));
  useEffect(() => {
    countdown.start();
    return () => countdown.close();
  }, [countdown]);
  return countdown;
}
