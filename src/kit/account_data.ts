import { makeAutoObservable } from 'mobx';
import type { Controller } from './controller';
import type { Registry } from './registry';
import { Logger } from '../utils/logger';
import { clock } from './clock';

const logger = new Logger('AccountData');

/**
 * A controller that holds the signed-in user's data. After a sign-in every registered one
 * loads its data; sign-out and account deletion reset every one, so the next account on
 * the same phone never sees the previous one's balances, conversations or payments.
 */
export interface AccountData {
  /** What it loads for a signed-in user. Never rejects. */
  loadAccountData(): Promise<void>;
  /** Back to a fresh start. */
  resetAccountData(): void;
  /**
   * Set by a holder whose data shows below what the others fill (a long list under the first
   * screen): it loads once theirs has come in, or after `laterLoadWaitMs` at most, so its large
   * answer neither competes with theirs on the way nor holds up drawing them.
   */
  readonly loadsAfterOthers?: boolean;
}

export function holdsAccountData(controller: Controller): controller is Controller & AccountData {
  const candidate = controller as Partial<AccountData>;
  return typeof candidate.loadAccountData === 'function' && typeof candidate.resetAccountData === 'function';
}

/**
 * Whether someone is signed in, for the controllers that load account data. The account
 * controller sets it; everyone else only reads it. `generation` grows with every sign-in
 * and sign-out, so work started for one session can tell that it belongs to a past one.
 */
class AccountSession {
  signedIn = false;
  generation = 0;

  constructor() {
    makeAutoObservable(this);
  }

  begin(): void {
    this.signedIn = true;
    this.generation++;
  }

  end(): void {
    this.signedIn = false;
    this.generation++;
  }
}

export const accountSession = new AccountSession();

function holderName(holder: AccountData): string {
  return holder.constructor.name;
}

/** One holder's load; a load that breaks its promise never to fail is logged, not passed on. */
async function loadOne(holder: AccountData): Promise<void> {
  try {
    await holder.loadAccountData();
  } catch (error) {
    logger.error(`Loading the account data of ${holderName(holder)} failed`, error);
  }
}

/** Resolves once `loads` has settled or `ms` has passed, whichever comes first. */
function settledOrWaited(loads: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const wait = clock.after(ms, resolve);
    void loads.then(() => {
      wait.cancel();
      resolve();
    });
  });
}

/** The longest a holder that loads after the others waits for them: a slow answer holds nobody up for long. */
export const laterLoadWaitMs = 1_000;

/** When the latest sign-in's other holders have settled, or have been waited for long enough. */
let othersSettled: Promise<void> = Promise.resolve();

/** A holder that loads after the others, unless the sign-in it waited for is over by then. */
async function loadAfterOthers(holder: AccountData): Promise<void> {
  const session = accountSession.generation;
  await othersSettled;
  if (accountSession.generation === session) await loadOne(holder);
}

/**
 * Runs every registered holder's load together, except those that load after the others,
 * which start once the others have settled (or the wait is over); resolves when all have.
 */
export async function loadAllAccountData(services: Registry): Promise<void> {
  const holders = services.instances().filter(holdsAccountData);
  const first = Promise.all(holders.filter((holder) => holder.loadsAfterOthers !== true).map(loadOne));
  othersSettled = settledOrWaited(first, laterLoadWaitMs);
  await Promise.all([first, ...holders.filter((holder) => holder.loadsAfterOthers === true).map(loadAfterOthers)]);
}

/** Resets every holder, also when one of them fails: the next account must see none of this one's data. */
export function resetAllAccountData(services: Registry): void {
  for (const holder of services.instances().filter(holdsAccountData)) {
    try {
      holder.resetAccountData();
    } catch (error) {
      logger.error(`Resetting the account data of ${holderName(holder)} failed`, error);
    }
  }
}

/**
 * For a holder's `onInit`: one registered while a user is signed in loads at once, or, if it
 * loads after the others, once the sign-in's other holders have settled.
 */
export function loadIfSignedIn(holder: AccountData): void {
  if (!accountSession.signedIn) return;
  void (holder.loadsAfterOthers === true ? loadAfterOthers(holder) : holder.loadAccountData());
}
